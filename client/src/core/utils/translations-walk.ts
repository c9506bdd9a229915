/**
 * Interface texts added with the mends found walking the vendor portal, the administration and
 * the planner, English → Swahili.
 */
export const walkTranslations: Readonly<Record<string, string>> = {
  // Asking before a booking is rejected or completed; the time left to answer
  'Reject this booking?': 'Ukatae nafasi hii?',
  'Complete this booking?': 'Ukamilishe nafasi hii?',
  'Reject the booking of {customer} for {date}? The customer is told at once and a held payment is refunded.':
    'Ukatae nafasi ya {customer} ya tarehe {date}? Mteja ataarifiwa mara moja na malipo yaliyoshikiliwa yatarejeshwa.',
  'Mark the booking of {customer} for {date} as completed? The payment is then released to you.':
    'Uweke nafasi ya {customer} ya tarehe {date} kama imekamilika? Malipo yatatolewa kwako.',
  'the customer': 'mteja',
  'You have {time} to answer': 'Umebakiwa na {time} kujibu',
  'Your time to answer is over; the request will be cancelled and refunded.':
    'Muda wako wa kujibu umekwisha; ombi litaghairiwa na malipo kurejeshwa.',
  // end of the walk's texts
};
