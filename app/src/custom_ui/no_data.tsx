import { AppLang } from '../app_lang';
import styles from './no_data.module.css';

/** The empty-result filler: the screen's height, one centred line ("Data is not available" unless told). */
export function NoData({ text }: { text?: string }) {
  return (
    <div className={styles.noData}>
      <p style={{ margin: 0 }}>{text ?? AppLang.local().data_is_not_available}</p>
    </div>
  );
}
