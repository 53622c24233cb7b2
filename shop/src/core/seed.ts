/*
 * Fills a new shop's base tables with two settings, three languages and four currencies. The
 * inserts are plain, so a second run on the same database would fail on the repeated keys.
 */
import type { Db } from '../sqlite';

export function seedCore(db: Db): void {
  const setting = db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)');
  setting.run('order_code_prefix', '#PTR-');
  setting.run('shop_name', 'Pantrel Demo Shop');

  const language = db.prepare(
    'INSERT INTO languages (id, name, code, flag, is_rtl, is_active, is_default, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  language.run(1, 'English', 'en', 'gb', 0, 1, 1, 1);
  language.run(2, 'Français', 'fr', 'fr', 0, 1, 0, 2);
  language.run(3, 'العربية', 'ar', 'sa', 1, 1, 0, 3);

  const currency = db.prepare(
    'INSERT INTO currencies (code, name, symbol, rate, alignment, is_default, position) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  currency.run('USD', 'US Dollar', '$', 1, 0, 1, 1);
  // At 0.92 per dollar, 10 USD comes to 9.20 EUR.
  currency.run('EUR', 'Euro', '€', 0.92, 1, 0, 2);
  currency.run('GBP', 'British Pound', '£', 0.79, 0, 0, 3);
  currency.run('INR', 'Indian Rupee', '₹', 83.2, 0, 0, 4);
}
