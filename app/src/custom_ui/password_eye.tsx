import { Eye, EyeOff } from 'lucide-react';
import { AppLang } from '../app_lang';
import styles from './password_eye.module.css';

/** The eye at the end of a password field: its name says what a press does, its pressed state what it shows. */
export function PasswordEye({ shown, onToggle }: { shown: boolean; onToggle: () => void }) {
  const texts = AppLang.getLocal();
  return (
    <button
      type="button"
      className={styles.eye}
      aria-label={shown ? texts.hide_password : texts.show_password}
      aria-pressed={shown}
      onClick={onToggle}
    >
      {shown ? <Eye size={18} aria-hidden="true" /> : <EyeOff size={18} aria-hidden="true" />}
    </button>
  );
}
