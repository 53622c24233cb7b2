// What each kind of wallet entry reads as, in the languages the shop speaks. An unknown language
// reads English.

const english: Record<string, string> = {
  opening: 'Opening balance',
  credit: 'Wallet top-up',
  payment: 'Order payment',
  refund: 'Refund',
  cancellation: 'Cancelled order',
};

const table: Record<string, Record<string, string>> = {
  en: english,
  fr: {
    opening: 'Solde initial',
    credit: 'Recharge du portefeuille',
    payment: 'Paiement de commande',
    refund: 'Remboursement',
    cancellation: 'Commande annulée',
  },
  ar: {
    opening: 'الرصيد الافتتاحي',
    credit: 'شحن المحفظة',
    payment: 'دفع طلب',
    refund: 'استرداد',
    cancellation: 'طلب ملغى',
  },
};

export function walletTexts(language: string) {
  const kinds = table[language] ?? english;
  return {
    /** An entry's line: its kind, and the order it belongs to ("Refund #10000042"). */
    walletKind: (kind: string, orderCode: number | null) =>
      `${kinds[kind] ?? kind}${orderCode === null ? '' : ` #${orderCode}`}`,
  };
}
