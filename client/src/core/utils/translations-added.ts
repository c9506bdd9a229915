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

  // Event planner

  // Messaging

  // Vendor portal
  'Can be completed from {date}': 'Inaweza kukamilishwa kuanzia {date}',
  'Could not load dashboard.': 'Imeshindikana kupakia dashibodi.',
  'No upcoming events in next 30 days': 'Hakuna matukio yajayo ndani ya siku 30',
  'Booking of {customer}': 'Nafasi ya {customer}',
  'Booking updated.': 'Nafasi imesasishwa.',
  'The booking could not be updated.': 'Imeshindikana kusasisha nafasi.',
  'Filter by status': 'Chuja kwa hali',
  'Show bookings': 'Onyesha nafasi',
  '💬 Chat': '💬 Gumzo',
  '✅ Accept': '✅ Kubali',
  '⏳ Awaiting payment': '⏳ Inasubiri malipo',
  'Awaiting payment': 'Inasubiri malipo',
  'Accept waits for the customer’s payment': 'Kukubali kunasubiri malipo ya mteja',
  '❌ Reject': '❌ Kataa',
  '✓ Complete': '✓ Kamilisha',
  '✓ Complete from {date}': '✓ Kamilisha kuanzia {date}',
  'No bookings': 'Hakuna nafasi',
  'Service created!': 'Huduma imeundwa!',
  'Service updated!': 'Huduma imesasishwa!',
  'Service is active again': 'Huduma inatumika tena',
  'Service is now inactive': 'Huduma haitumiki sasa',
  'The service could not be changed.': 'Imeshindikana kubadilisha huduma.',
  'The service could not be saved.': 'Imeshindikana kuhifadhi huduma.',
  'Add your first service to start receiving bookings':
    'Ongeza huduma yako ya kwanza ili uanze kupokea nafasi',
  'More for {title}': 'Zaidi kuhusu {title}',
  'Toggle Active': 'Washa / Zima',
  fixed: 'bei maalum',
  'per hour': 'kwa saa',
  'per person': 'kwa mtu',
  negotiable: 'inajadilika',
  'Edit Service': 'Hariri Huduma',
  'Title *': 'Jina *',
  'Price *': 'Bei *',
  Type: 'Aina',
  Required: 'Inahitajika',
  'Enter the price as a number': 'Weka bei kwa tarakimu',
  'Monthly revenue': 'Mapato ya kila mwezi',
  'Sales: {sales} · {rate}%': 'Mauzo: {sales} · {rate}%',
  'Sales: {sales} · Rate: {rate}%': 'Mauzo: {sales} · Kiwango: {rate}%',
  'Earnings & Commission': 'Mapato na Kamisheni',
  'Booking Trends (12 months)': 'Mwenendo wa Nafasi (miezi 12)',
  'Top Services by Bookings': 'Huduma Zenye Nafasi Nyingi',
  'Bookings by Event Type': 'Nafasi kwa Aina ya Tukio',
  'No data yet': 'Hakuna data bado',
  'No service data yet': 'Hakuna data ya huduma bado',
  '{n} bookings': 'nafasi {n}',
  '{title}: {n} bookings': '{title}: nafasi {n}',
  'Bookings per period, oldest first: {counts}':
    'Nafasi kwa kila kipindi, kuanzia cha zamani zaidi: {counts}',
  'Bookings by event type: {spoken}': 'Nafasi kwa aina ya tukio: {spoken}',
  'Availability updated': 'Upatikanaji umesasishwa',
  'Availability could not be changed.': 'Imeshindikana kubadilisha upatikanaji.',
  '{day}, {status}, selected': '{day}, {status}, imechaguliwa',
  '{day}, selected': '{day}, imechaguliwa',
  'This day has a booking, so it cannot be changed here.':
    'Siku hii ina nafasi, kwa hiyo haiwezi kubadilishwa hapa.',
  'Past days cannot be changed.': 'Siku zilizopita haziwezi kubadilishwa.',
  'Availability Calendar': 'Kalenda ya Upatikanaji',
  'Previous month': 'Mwezi uliopita',
  'Next month': 'Mwezi ujao',
  'Selected: {date}': 'Imechaguliwa: {date}',
  'Current: {status}': 'Hali ya sasa: {status}',
  'Mark Available': 'Weka Inapatikana',
  Block: 'Zuia',
  'Reply posted!': 'Jibu limetumwa!',
  'No reviews yet': 'Hakuna maoni bado',
  'Complete bookings to receive reviews from customers':
    'Kamilisha nafasi ili upokee maoni kutoka kwa wateja',
  'Reviews & Ratings': 'Maoni na Ukadiriaji',
  'Average {average} of 5 from {n} reviews': 'Wastani {average} kati ya 5 kutoka maoni {n}',
  '{n} reviews': 'maoni {n}',
  '{level} stars: {count}': 'Nyota {level}: {count}',
  Reply: 'Jibu',
  'Your Reply': 'Jibu Lako',
  'The reply could not be posted.': 'Imeshindikana kutuma jibu.',
  'Reply to Review': 'Jibu Maoni',
  'Write your reply…': 'Andika jibu lako…',
  'Your reply': 'Jibu lako',
  'Post Reply': 'Tuma Jibu',
  'The profile could not be saved.': 'Imeshindikana kuhifadhi wasifu.',
  '{rating} ({n} reviews)': '{rating} (maoni {n})',
  'Save Profile': 'Hifadhi Wasifu',
  Name: 'Jina',
  Status: 'Hali',

  // Administration

  // Shared
  'Page not found': 'Ukurasa haupatikani',
  'This page does not exist or has moved.': 'Ukurasa huu haupo au umehamishwa.',
  'Go Home': 'Rudi Nyumbani',
};
