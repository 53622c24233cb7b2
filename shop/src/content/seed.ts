/*
 * Holds the first contact record and the terms in three languages, and writes them through
 * seedContent into tables that must already exist. Each translation keeps the untranslated id
 * "refunds" on its heading, because the link near the top of the text points to it; translating
 * one without the other would break the jump.
 */
import type { Db } from '../sqlite';

/**
 * One fixed UTC time serves for both created_at and updated_at, so the seeded rows are the same on
 * every database.
 */
const at = '2024-01-15T09:30:00.000000Z';

// The terms as a shop writes them: headings, a list, an in-page anchor and a link out.
const terms: Record<string, { title: string; content: string }> = {
  en: {
    title: 'Terms & Conditions',
    content: `<h2>Terms &amp; Conditions</h2>
<p>Welcome to Pantrel. By ordering from us you accept these terms. <a href="#refunds">Refunds</a> are explained below.</p>
<h3>Orders</h3>
<p>An order is confirmed once it has been placed. Prices are those shown when you order.</p>
<h3 id="refunds">Refunds</h3>
<ul><li>A product can be refunded within 14 days of delivery.</li><li>Approved refunds go to your wallet.</li></ul>
<p>Questions? Read our <a href="https://example.com/help">help pages</a>.</p>`,
  },
  fr: {
    title: 'Conditions générales',
    content: `<h2>Conditions générales</h2>
<p>Bienvenue chez Pantrel. En commandant, vous acceptez ces conditions. Les <a href="#refunds">remboursements</a> sont expliqués plus bas.</p>
<h3>Commandes</h3>
<p>Une commande est confirmée dès qu'elle est passée. Les prix sont ceux affichés lors de la commande.</p>
<h3 id="refunds">Remboursements</h3>
<ul><li>Un produit peut être remboursé dans les 14 jours suivant la livraison.</li><li>Les remboursements acceptés vont dans votre portefeuille.</li></ul>
<p>Des questions ? Lisez nos <a href="https://example.com/help">pages d'aide</a>.</p>`,
  },
  ar: {
    title: 'الشروط والأحكام',
    content: `<h2 dir="rtl">الشروط والأحكام</h2>
<p dir="rtl">مرحبًا بك في بانترل. بطلبك منا فإنك توافق على هذه الشروط. <a href="#refunds">الاسترداد</a> موضح أدناه.</p>
<h3 dir="rtl">الطلبات</h3>
<p dir="rtl">يتم تأكيد الطلب بمجرد تقديمه. الأسعار هي المعروضة وقت الطلب.</p>
<h3 dir="rtl" id="refunds">الاسترداد</h3>
<ul dir="rtl"><li>يمكن استرداد المنتج خلال 14 يومًا من التوصيل.</li><li>تذهب المبالغ المستردة المقبولة إلى محفظتك.</li></ul>`,
  },
};

export function seedContent(db: Db): void {
  // The id has to be 1: the table's check accepts no other, and the help center route reads that
  // row.
  db.prepare('INSERT INTO help_center (id, location, contact_number, email) VALUES (1, ?, ?, ?)').run(
    '12 Market Street, Springfield',
    '+1 (555) 010-0200',
    'help@pantrel.example',
  );
  // The terms route looks the page up by this exact slug, so the two have to change together. The
  // row's new id is kept to link the translations to it.
  const page = db
    .prepare(
      'INSERT INTO pages (slug, meta_title, meta_image, meta_description, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run('terms-conditions', 'Terms & Conditions', '', 'The terms of ordering from Pantrel.', at, at);
  const localization = db.prepare(
    'INSERT INTO page_localizations (page_id, lang_key, title, content, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Entries come in the order they are written above, so en, fr and ar get rising ids and the
  // route lists them in that order. A further language needs only another key in terms.
  for (const [lang, text] of Object.entries(terms))
    localization.run(page.lastInsertRowid, lang, text.title, text.content, at, at);
}
