// The shopper-facing texts of orders and refunds, in the languages the shop speaks. An unknown
// language reads English.

type Move = 'processing' | 'delivered' | 'cancelled';

/**
 * `Record<Move, string>` makes the compiler demand a text for each of the three moves, so a
 * language missing one does not build.
 */
interface Texts {
  move: Record<Move, string>;
  noOrder: string;
}

const english: Texts = {
  move: {
    processing: 'Your order is being prepared',
    delivered: 'Your order has been delivered',
    cancelled: 'Your order has been cancelled',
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
    noOrder: "Cette commande n'existe pas.",
  },
  ar: {
    move: { processing: 'يتم تجهيز طلبك', delivered: 'تم توصيل طلبك', cancelled: 'تم إلغاء طلبك' },
    noOrder: 'لا يوجد طلب بهذا الرقم.',
  },
};

/**
 * A status with no text of its own comes back unchanged: `moveNote('order_placed')` gives
 * 'order_placed' in each language here, since placement is not among the moves.
 */
export function textsFor(language: string) {
  const t = table[language] ?? english;
  return {
    moveNote: (status: string) => t.move[status as Move] ?? status,
    noOrder: t.noOrder,
  };
}
