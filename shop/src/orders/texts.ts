// The shopper-facing texts of orders, refunds and the wallet, in the languages the shop speaks.
// An unknown language reads English.

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');

/** A stored instant (ISO 8601) as the app shows it: "1 Mar 2024, 14:05" (shop time, UTC). */
export function displayDate(iso: string): string {
  const d = new Date(iso);
  return `${d.getUTCDate()} ${months[d.getUTCMonth()]} ${d.getUTCFullYear()}, ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
}

/** A stored instant as the order history sends it, a date and time the app parses: "2024-03-01 14:05:09". */
export function historyDate(iso: string): string {
  const d = new Date(iso);
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
}

type Move = 'processing' | 'delivered' | 'cancelled';

interface Texts {
  move: Record<Move, string>;
  wallet: Record<string, string>;
  noOrder: string;
}

const english: Texts = {
  move: {
    processing: 'Your order is being prepared',
    delivered: 'Your order has been delivered',
    cancelled: 'Your order has been cancelled',
  },
  wallet: {
    opening: 'Opening balance',
    credit: 'Wallet top-up',
    payment: 'Order payment',
    refund: 'Refund',
    cancellation: 'Cancelled order',
  },
  noOrder: 'There is no such order.',
};

const table: Record<string, Texts> = {
  en: english,
  fr: {
    move: {
      processing: 'Votre commande est en préparation',
      delivered: 'Votre commande a été livrée',
      cancelled: 'Votre commande a été annulée',
    },
    wallet: {
      opening: 'Solde initial',
      credit: 'Recharge du portefeuille',
      payment: 'Paiement de commande',
      refund: 'Remboursement',
      cancellation: 'Commande annulée',
    },
    noOrder: "Cette commande n'existe pas.",
  },
  ar: {
    move: { processing: 'يتم تجهيز طلبك', delivered: 'تم توصيل طلبك', cancelled: 'تم إلغاء طلبك' },
    wallet: {
      opening: 'الرصيد الافتتاحي',
      credit: 'شحن المحفظة',
      payment: 'دفع طلب',
      refund: 'استرداد',
      cancellation: 'طلب ملغى',
    },
    noOrder: 'لا يوجد طلب بهذا الرقم.',
  },
};

export function textsFor(language: string) {
  const t = table[language] ?? english;
  return {
    moveNote: (status: string) => t.move[status as Move] ?? status,
    walletKind: (kind: string, orderCode: number | null) =>
      `${t.wallet[kind] ?? kind}${orderCode === null ? '' : ` #${orderCode}`}`,
    noOrder: t.noOrder,
  };
}
