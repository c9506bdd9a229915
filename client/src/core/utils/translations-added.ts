/**
 * Interface texts added after the first table, English → Swahili, grouped by area so that each
 * area grows its own block.
 */
export const addedTranslations: Readonly<Record<string, string>> = {
  // Accounts
  'Min 8 characters': 'Angalau herufi 8',
  'If an account exists, we sent a link.': 'Ikiwa akaunti ipo, tumetuma kiungo.',
  'The link works for 30 minutes. Look in your spam folder if it does not arrive.':
    'Kiungo kinafanya kazi kwa dakika 30. Angalia folda ya barua taka kama hakijafika.',
  'Enter the email address of your account and we will send you a link to choose a new password.':
    'Weka barua pepe ya akaunti yako nasi tutakutumia kiungo cha kuchagua nenosiri jipya.',
  'Send Reset Link': 'Tuma Kiungo',
  'Back to Sign In': 'Rudi Kuingia',
  'Enter a valid email': 'Weka barua pepe sahihi',
  'Network error': 'Hitilafu ya mtandao',

  // Customer marketplace
  'Saved Vendors': 'Watoa Huduma Uliowahifadhi',
  'No saved vendors yet': 'Bado hujahifadhi mtoa huduma yeyote',
  'Tap the heart on a vendor to keep it here.': 'Gusa moyo kwenye mtoa huduma ili umhifadhi hapa.',
  'Could not load your saved vendors.': 'Imeshindikana kupakia watoa huduma uliowahifadhi.',
  'The vendor has {time} to answer': 'Mtoa huduma amebakiwa na {time} kujibu',
  '{first} {second}': '{first} na {second}',
  '{n} day': 'siku {n}',
  '{n} days': 'siku {n}',
  '{n} hour': 'saa {n}',
  '{n} hours': 'saa {n}',
  '{n} minute': 'dakika {n}',
  '{n} minutes': 'dakika {n}',
  "The vendor's time to answer is over; your payment will be refunded shortly.":
    'Muda wa mtoa huduma kujibu umekwisha; malipo yako yatarejeshwa hivi punde.',
  'The vendor did not answer in time, so this request was cancelled and your payment refunded.':
    'Mtoa huduma hakujibu kwa wakati, kwa hiyo ombi hili limeghairiwa na malipo yako yamerejeshwa.',
  'Good morning, {name}! 👋': 'Habari ya asubuhi, {name}! 👋',
  'Good afternoon, {name}! 👋': 'Habari ya mchana, {name}! 👋',
  'Good evening, {name}! 👋': 'Habari ya jioni, {name}! 👋',
  Guest: 'Mgeni',
  there: 'rafiki',
  'Search halls, caterers, photographers…': 'Tafuta kumbi, wapishi, wapiga picha…',
  'Smart Planner': 'Mpangaji Mahiri',
  'Get matched with top vendors in 4 steps': 'Pata watoa huduma bora kwa hatua 4',
  Capacity: 'Uwezo',
  'Vendor not found': 'Mtoa huduma hapatikani',
  '{n} reviews': 'maoni {n}',
  'Usually responds within an hour': 'Hujibu kwa kawaida ndani ya saa moja',
  'Usually responds within {n} hours': 'Hujibu kwa kawaida ndani ya saa {n}',
  'Usually responds within a day': 'Hujibu kwa kawaida ndani ya siku moja',
  'Usually responds in a few days': 'Hujibu kwa kawaida baada ya siku chache',
  'Picture {n}': 'Picha {n}',
  'Show picture {n}': 'Onyesha picha {n}',
  'Portfolio picture {n}': 'Picha ya kazi {n}',
  Packages: 'Vifurushi',
  Gallery: 'Picha za Kazi',
  'No services listed yet': 'Bado hakuna huduma zilizoorodheshwa',
  'No packages available': 'Hakuna vifurushi',
  'No portfolio images': 'Hakuna picha za kazi',
  'No reviews yet': 'Bado hakuna maoni',
  '{n}% OFF': 'PUNGUZO {n}%',
  'Vendor Reply': 'Jibu la Mtoa Huduma',
  'Could not load vendors.': 'Imeshindikana kupakia watoa huduma.',
  'Could not load vendors': 'Imeshindikana kupakia watoa huduma',
  'Remove from saved vendors': 'Ondoa kwenye uliowahifadhi',
  'Save vendor': 'Hifadhi mtoa huduma',
  'No bookings': 'Hakuna nafasi',
  'Book your first event service!': 'Weka nafasi ya huduma yako ya kwanza!',
  'Ref: {ref}': 'Kumb: {ref}',
  'Service not found': 'Huduma haipatikani',
  'Event Type *': 'Aina ya Tukio *',
  'Select Date *': 'Chagua Tarehe *',
  'Package (Optional)': 'Kifurushi (Si lazima)',
  'Selected: {date}': 'Umechagua: {date}',
  'Venue address or city': 'Anwani ya ukumbi au mji',
  'Notes / Special Requests': 'Maelezo / Maombi Maalum',
  'Any specific requirements…': 'Mahitaji yoyote maalum…',
  'Proceed to Checkout': 'Endelea Kulipa',
  'Please select an event type': 'Tafadhali chagua aina ya tukio',
  'Please select a date': 'Tafadhali chagua tarehe',
  'The booking was sent, but its checkout could not be opened.':
    'Ombi la nafasi limetumwa, lakini ukurasa wa malipo haukuweza kufunguliwa.',
  'Payment successful! Booking confirmed.': 'Malipo yamefanikiwa! Nafasi imethibitishwa.',
  'Booking not found': 'Nafasi haipatikani',
  'Booking Ref': 'Kumbukumbu ya Nafasi',
  Service: 'Huduma',
  Checkout: 'Malipo',
  'Order Summary': 'Muhtasari wa Oda',
  'Pay with': 'Lipa kwa',
  'Credit / Debit Card': 'Kadi ya Mkopo / Benki',
  'Powered by Stripe': 'Kupitia Stripe',
  'Cards, Bank Transfer & More': 'Kadi, Uhamisho wa Benki na Zaidi',
  'Your payment is held in escrow and only released to the vendor after your event is completed.':
    'Malipo yako yanashikiliwa kwa usalama na hutolewa kwa mtoa huduma baada ya tukio lako kukamilika tu.',
  'Booking cancelled': 'Nafasi imeghairiwa',
  'Review submitted!': 'Maoni yametumwa!',
  'Booking Detail': 'Maelezo ya Nafasi',
  'Booking Details': 'Maelezo ya Nafasi',
  Guests: 'Wageni',
  Total: 'Jumla',
  Status: 'Hali',
  'Your Review': 'Maoni Yako',
  'Are you sure you want to cancel this booking?': 'Una uhakika unataka kughairi nafasi hii?',
  'Your Bookings': 'Nafasi Zako',
  'Sign in to view and manage all your event bookings.':
    'Ingia ili kuona na kusimamia nafasi zako zote za matukio.',
  'Create an account and use our AI-powered event planner to find vendors in minutes.':
    'Fungua akaunti utumie mpangaji wetu wa matukio unaotumia AI kupata watoa huduma kwa dakika chache.',
  'Your Profile': 'Wasifu Wako',
  'Sign in to manage your profile, view booking history and more.':
    'Ingia ili kusimamia wasifu wako, kuona historia ya nafasi na zaidi.',
  'Browse freely — sign in only when booking': 'Vinjari bila kikwazo — ingia tu unapoweka nafasi',
  '{label}, {n} unread': '{label}, {n} hazijasomwa',
  'Could not load notifications.': 'Imeshindikana kupakia arifa.',

  // Event planner

  // Messaging

  // Vendor portal
  'Can be completed from {date}': 'Inaweza kukamilishwa kuanzia {date}',

  // Administration

  // Shared
  'Page not found': 'Ukurasa haupatikani',
  'This page does not exist or has moved.': 'Ukurasa huu haupo au umehamishwa.',
  'Go Home': 'Rudi Nyumbani',
  'Sign In Required': 'Unahitaji Kuingia',
  'Continue browsing': 'Endelea kuvinjari',
  'Please sign in to save vendors': 'Tafadhali ingia ili kuhifadhi watoa huduma',
  'Please sign in to book this service': 'Tafadhali ingia ili kuweka nafasi ya huduma hii',
  'Please sign in to pay': 'Tafadhali ingia ili kulipa',
  'Please sign in to plan': 'Tafadhali ingia ili kupanga',
  'Please sign in to use the Event Planner': 'Tafadhali ingia ili kutumia Mpangaji wa Matukio',
  Rejected: 'Imekataliwa',
  'Held Escrow': 'Imeshikiliwa',
  Partial: 'Sehemu',
  Hall: 'Ukumbi',
  Decoration: 'Mapambo',
  Food: 'Chakula',
  Photography: 'Upigaji Picha',
  Mc: 'MC',
  'Wedding Dress': 'Gauni la Harusi',
  'Event Planner': 'Mpangaji wa Matukio',
};
