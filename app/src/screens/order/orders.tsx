import { AppLang } from '../../app_lang';
import { CommonAppbar } from '../../custom_ui/common_appbar';
import { pages } from '../../helpers/page_table';
import { useBackHandler, useScreen } from '../../platform/navigator_host';
import { MakeRoute } from '../../presenters/route';

export type OrdersProps = {
  /** Shown as a tab of the shell: no back button, and the shell keeps its own back rule. */
  fromMainTab: boolean;
  /** Back replaces the whole stack with a fresh shell (after an order has been placed). */
  gotoMain: boolean;
};

/** The system back of a pushed order history: a fresh shell after an order, else the page below. */
function BackRule({ gotoMain }: { gotoMain: boolean }) {
  const screen = useScreen();
  useBackHandler(() => {
    if (!gotoMain) return false;
    MakeRoute.goAndRemoveAll(screen, pages.main());
    return true;
  });
  return null;
}

/** The order history. Its list arrives with the order history work; the back rules hold already. */
export default function Orders({ fromMainTab, gotoMain }: OrdersProps) {
  const screen = useScreen();
  const t = AppLang.local(screen);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: 'var(--xxlightGrey)' }}>
      {!fromMainTab && <BackRule gotoMain={gotoMain} />}
      {CommonAppbar.show(screen, t.orders, { gotoMain, showBackButton: !fromMainTab })}
      <main style={{ flex: 1, padding: '24px 18px', fontSize: '0.875rem', color: 'var(--lightFontColor)' }}>
        <p style={{ margin: 0 }}>{t.orders_placeholder}</p>
      </main>
    </div>
  );
}
