import { runAdmin } from './admin';

// What the back office does by hand, against the database the server serves (same settings):
//   npm run shop -- create-shopper "Ada Lovelace" ada@example.com secret-pass
//   npm run shop -- ban ada@example.com | unban ada@example.com
//   npm run shop -- credit ada@example.com 25.00
//   npm run shop -- reset-code ada@example.com
//   npm run shop -- coupon-create XMAS15 --percent 15 --min-spend 20.00 --max-discount 10.00 --days 7 --uses 1
//   npm run shop -- orders ada@example.com
process.exitCode = await runAdmin(process.argv.slice(2), process.env);
