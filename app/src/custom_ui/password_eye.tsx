import { Eye, EyeOff } from 'lucide-react';
import { AppLang } from '../app_lang';
import styles from './password_eye.module.css';

/** The eye at the end of a password field: its name says what a press does, its pressed state what it shows. */
export function PasswordEye({
  shown,
  onToggle,
  labels,
}: {
  shown: boolean;
  onToggle: () => void;
  /** Where a form has two password fields, each eye names its own. */
  labels?: { show: string; hide: string };
}) {
  const texts = AppLang.getLocal();
  const { show, hide } = labels ?? { show: texts.show_password, hide: texts.hide_password };
  return (
    <button
      type="button"
      className={styles.eye}
      aria-label={shown ? hide : show}
      aria-pressed={shown}
      onClick={onToggle}
    >
      {shown ? <Eye size={18} aria-hidden="true" /> : <EyeOff size={18} aria-hidden="true" />}
    </button>
  );
}
