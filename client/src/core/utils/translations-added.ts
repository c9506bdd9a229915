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
  'Could not create the plan.': 'Imeshindikana kuunda mpango.',
  'Please select event type': 'Tafadhali chagua aina ya tukio',
  'Select at least one service': 'Chagua angalau huduma moja',
  'Generate Plan': 'Tengeneza Mpango',
  'What kind of event are you planning?': 'Unapanga tukio la aina gani?',
  'Select the event type to get started': 'Chagua aina ya tukio ili kuanza',
  'Tell us about your event': 'Tueleze kuhusu tukio lako',
  'Event Name (optional)': 'Jina la Tukio (si lazima)',
  "Sarah's Wedding": 'Harusi ya Sarah',
  'Event Date, {date}': 'Tarehe ya Tukio, {date}',
  'Event Date, not chosen': 'Tarehe ya Tukio, haijachaguliwa',
  'Tap to select date': 'Gusa kuchagua tarehe',
  'City / Location': 'Jiji / Mahali',
  "We'll suggest vendors within your price range":
    'Tutapendekeza watoa huduma wanaoendana na bajeti yako',
  'Total budget': 'Jumla ya bajeti',
  'Or enter manually:': 'Au weka mwenyewe:',
  'Total Budget ($)': 'Jumla ya Bajeti ($)',
  'Select all that apply \u2013 we\u2019ll suggest the best vendors':
    'Chagua zote zinazohusika \u2013 tutapendekeza watoa huduma bora',
  'Venue Hall': 'Ukumbi',
  Dress: 'Gauni',
  Type: 'Aina',
  Details: 'Maelezo',
  'Step {n}': 'Hatua {n}',
  'Step {n}, done': 'Hatua {n}, imekamilika',
  'Step {n}, current': 'Hatua {n}, ya sasa',
  'Event plans are for customers': 'Mipango ya matukio ni kwa wateja',
  'Sign in with a customer account to plan an event.':
    'Ingia kwa akaunti ya mteja ili kupanga tukio.',
  'Could not save the checklist.': 'Imeshindikana kuhifadhi orodha ya kazi.',
  'Plan not found': 'Mpango haupatikani',
  'Event Plan': 'Mpango wa Tukio',
  'Not Started': 'Haijaanza',
  'Change status of {task}': 'Badilisha hali ya {task}',
  'No suggestions': 'Hakuna mapendekezo',
  'Add services to get vendor suggestions': 'Ongeza huduma ili upate mapendekezo ya watoa huduma',
  'See all {type} vendors \u2192': 'Ona watoa huduma wote wa {type} \u2192',
  'View {name}': 'Angalia {name}',
  View: 'Angalia',

  // Messaging
  'Could not load messages.': 'Imeshindikana kupakia ujumbe.',
  'Book a service to start chatting with vendors':
    'Weka nafasi ya huduma ili uanze kuongea na watoa huduma',
  '{name}, {n} unread': '{name}, {n} haujasomwa',
  Attachment: 'Kiambatisho',
  'Failed to send message.': 'Imeshindikana kutuma ujumbe.',
  'Network error. Please try again.': 'Hitilafu ya mtandao. Tafadhali jaribu tena.',
  'Could not clear the chat.': 'Imeshindikana kufuta mazungumzo.',
  Message: 'Ujumbe',
  Send: 'Tuma',
  'Clear Chat': 'Futa Mazungumzo',
  Clear: 'Futa',

  // Vendor portal
  'Can be completed from {date}': 'Inaweza kukamilishwa kuanzia {date}',

  // Administration

  // Shared
  'Page not found': 'Ukurasa haupatikani',
  'This page does not exist or has moved.': 'Ukurasa huu haupo au umehamishwa.',
  'Go Home': 'Rudi Nyumbani',
};
