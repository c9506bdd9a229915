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
  // My Event Plans
  'New Plan': 'Mpango Mpya',
  'No event plans yet': 'Bado hakuna mipango ya matukio',
  'Plan an event and it will be kept here with its checklist.':
    'Panga tukio nalo litahifadhiwa hapa pamoja na orodha yake ya kazi.',
  'Event plan deleted.': 'Mpango wa tukio umefutwa.',
  'The plan could not be deleted.': 'Mpango haukuweza kufutwa.',
  'Delete this plan?': 'Ufute mpango huu?',
  '"{name}" and its checklist will be deleted. This cannot be undone.':
    '"{name}" na orodha yake ya kazi vitafutwa. Hili haliwezi kutenduliwa.',
  '{done} of {total} tasks done': 'Kazi {done} kati ya {total} zimekamilika',
  'Delete {name}': 'Futa {name}',
  // The vendor's booking filter
  'Showing: {status}': 'Inaonyesha: {status}',
  'Show all bookings': 'Onyesha nafasi zote',
  'No pending bookings': 'Hakuna nafasi zinazosubiri',
  'No confirmed bookings': 'Hakuna nafasi zilizothibitishwa',
  'No completed bookings': 'Hakuna nafasi zilizokamilika',
  'No cancelled bookings': 'Hakuna nafasi zilizofutwa',
  // The service sheet
  'Category *': 'Kundi *',
  'Choose a category': 'Chagua kundi',
  'Enter a price above 0, or choose negotiable': 'Weka bei zaidi ya 0, au chagua inajadilika',
  // Chat
  'Clear this conversation for you? The other side keeps it.':
    'Ufute mazungumzo haya upande wako? Upande mwingine utaendelea kuyaona.',
  'Conversation not found': 'Mazungumzo hayapatikani',
  'This conversation does not exist or is not yours.': 'Mazungumzo haya hayapo au si yako.',
  // Notifications
  'Opens what it is about': 'Hufungua kile inachohusu',
  // The planner
  'Enter the budget as a number, like 12,000': 'Weka bajeti kama namba, mfano 12,000',
  'The budget can be at most $100,000,000': 'Bajeti isizidi $100,000,000',
  '{type} Plan': 'Mpango wa {type}',
  'Food & Catering': 'Chakula na Upishi',
  '1 pending': '1 inasubiri',
  // Administration
  'Change the commission rate?': 'Ubadilishe kiwango cha kamisheni?',
  'The rate becomes {rate}% and the 1 active vendor is notified.':
    'Kiwango kinakuwa {rate}% na mtoa huduma 1 anayefanya kazi anaarifiwa.',
  'The rate becomes {rate}% and all {n} active vendors are notified.':
    'Kiwango kinakuwa {rate}% na watoa huduma wote {n} wanaofanya kazi wanaarifiwa.',
  'Save and notify': 'Hifadhi na uarifu',
  '1 booking': 'nafasi 1',
  '{title}: 1 booking': '{title}: nafasi 1',
  // Review replies
  Remove: 'Ondoa',
  'Reply updated!': 'Jibu limesasishwa!',
  'Reply removed.': 'Jibu limeondolewa.',
  'The reply could not be removed.': 'Jibu halikuweza kuondolewa.',
  'Search by name or e-mail': 'Tafuta kwa jina au barua pepe',
  'Search by reference or customer': 'Tafuta kwa namba ya nafasi au mteja',
  // end of the walk's texts
};
