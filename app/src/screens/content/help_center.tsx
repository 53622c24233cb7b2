/*
 * Draws one card of contact details from a record that its presenter fetches after the screen
 * mounts. The presenter belongs to this screen alone: it is created with it, watched while it is
 * shown and disposed of when it goes. Until the record is there, the rows show their icons with no
 * text and no links, so the card is drawn at once rather than held back.
 */
import { Mail, MapPin, Phone } from 'lucide-react';
import { useEffect, useState } from 'react';
import { AppLang } from '../../app_lang';
import { BoxDecorations } from '../../configs/box_decorations';
import { CommonAppbar } from '../../custom_ui/common_appbar';
import { mailLink, telLink } from '../../helpers/links';
import { useScreen } from '../../platform/navigator_host';
import { useWatch } from '../../platform/registry';
import { HelpCenterPresenter } from '../../presenters/content_presenters';
import styles from './content.module.css';

/** The shop's address, phone and e-mail; the last two open the dialler and the mail program. */
export default function HelpCenter() {
  const screen = useScreen();
  // Passed as a function so that React builds the presenter on the first render only; later
  // renders get the same instance back.
  const [presenter] = useState(() => new HelpCenterPresenter());
  useWatch(presenter);
  // The presenter stays the same between renders, so a redraw does not start another fetch.
  useEffect(() => {
    void presenter.getData();
    return () => presenter.dispose();
  }, [presenter]);
  const t = AppLang.local(screen);
  // Read afresh on each render and empty before the answer, hence the fallbacks in the rows below.
  const record = presenter.helpCenter;

  return (
    <div className={styles.page}>
      {CommonAppbar.show(screen, t.help_center)}
      <main className={styles.center}>
        <address className={styles.card} style={{ ...BoxDecorations.shadow({ radius: 8 }), fontStyle: 'normal' }}>
          <p className={styles.row} style={{ margin: 0 }}>
            <MapPin size={20} aria-hidden="true" />
            <span>{record?.location ?? ''}</span>
          </p>
          {/* Inert until a number has arrived: no dialler with a made-up one. */}
          {record && record.contact_number !== '' ? (
            <a
              className={styles.row}
              href={telLink(record.contact_number)}
              aria-label={`${t.call_us}: ${record.contact_number}`}
            >
              <Phone size={20} aria-hidden="true" />
              <span>{record.contact_number}</span>
            </a>
          ) : (
            <span className={styles.row}>
              <Phone size={20} aria-hidden="true" />
            </span>
          )}
          {record ? (
            <a className={styles.row} href={mailLink(record.email)} aria-label={`${t.write_to_us}: ${record.email}`}>
              <Mail size={20} aria-hidden="true" />
              <span>{record.email}</span>
            </a>
          ) : (
            <span className={styles.row}>
              <Mail size={20} aria-hidden="true" />
            </span>
          )}
        </address>
      </main>
    </div>
  );
}
