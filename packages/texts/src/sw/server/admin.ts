import type { Catalogue } from '../../translate.ts';

/** The server's texts of the admin area, in Swahili. */
export const admin: Catalogue = {
  'Name must be 1 to 100 characters.': 'Jina lazima liwe na herufi 1 hadi 100.',
  'Password must be 8 to 1024 characters.': 'Nenosiri lazima liwe na herufi 8 hadi 1024.',
  '{setting} must be a text of at most 254 characters.':
    '{setting} lazima iwe maandishi yasiyozidi herufi 254.',
  '{setting} must be a whole number of hours.': '{setting} lazima iwe idadi kamili ya saa.',
  'Your vendor account is approved': 'Akaunti yako ya mtoa huduma imeidhinishwa',
  '{name} is now live on The Velmora. You can sign in and take bookings.':
    '{name} sasa inaonekana kwenye The Velmora. Unaweza kuingia na kupokea nafasi.',
  'Your vendor application was not approved': 'Ombi lako la kuwa mtoa huduma halikuidhinishwa',
  'The application of {name} was not approved.': 'Ombi la {name} halikuidhinishwa.',
  'Your business is verified': 'Biashara yako imethibitishwa',
  '{name} now carries the verified mark.': '{name} sasa ina alama ya uthibitisho.',
  'Your vendor account is suspended': 'Akaunti yako ya mtoa huduma imesimamishwa',
  '{name} is hidden from customers. Please contact support.':
    '{name} imefichwa kwa wateja. Tafadhali wasiliana na huduma kwa wateja.',
  'Your vendor account is active again': 'Akaunti yako ya mtoa huduma inatumika tena',
  '{name} is visible to customers again.': '{name} inaonekana tena kwa wateja.',
  '{name} has left The Velmora, so your booking with them is cancelled.':
    '{name} ameondoka kwenye The Velmora, kwa hiyo nafasi yako naye imeghairiwa.',
  'Commission payment recorded': 'Malipo ya kamisheni yamerekodiwa',
  'Your commission for {month} is recorded as paid. Thank you.':
    'Kamisheni yako ya {month} imerekodiwa kuwa imelipwa. Asante.',
  'Commission rate changed': 'Kiwango cha kamisheni kimebadilika',
  'The platform commission is now {rate}% for commission worked out from now on.':
    'Kamisheni ya jukwaa sasa ni {rate}% kwa kamisheni itakayokokotolewa kuanzia sasa.',
  'Only pending vendors can be approved.':
    'Ni watoa huduma wanaosubiri pekee wanaoweza kuidhinishwa.',
  'Only pending vendors can be rejected.':
    'Ni watoa huduma wanaosubiri pekee wanaoweza kukataliwa.',
  'Only active vendors can be verified.':
    'Ni watoa huduma wanaotumika pekee wanaoweza kuthibitishwa.',
  'This vendor is already verified.': 'Mtoa huduma huyu tayari amethibitishwa.',
  'Only active vendors can be suspended, and only suspended ones reinstated.':
    'Ni watoa huduma wanaotumika pekee wanaoweza kusimamishwa, na waliosimamishwa pekee wanaoweza kurejeshwa.',
  'Vendor approved.': 'Mtoa huduma ameidhinishwa.',
  'Vendor application rejected.': 'Ombi la mtoa huduma limekataliwa.',
  'Vendor verified.': 'Mtoa huduma amethibitishwa.',
  'Vendor suspended.': 'Mtoa huduma amesimamishwa.',
  'Vendor reinstated.': 'Mtoa huduma amerejeshwa.',
  'Vendor not found.': 'Mtoa huduma hapatikani.',
  'This vendor was changed meanwhile. Reload and try again.':
    'Mtoa huduma huyu amebadilishwa wakati huo huo. Pakia upya kisha jaribu tena.',
  'User not found.': 'Mtumiaji hapatikani.',
  'You cannot delete your own account.': 'Huwezi kufuta akaunti yako mwenyewe.',
  'Administrator accounts cannot be deleted.': 'Akaunti za wasimamizi haziwezi kufutwa.',
  'Only vendor accounts can be deleted here.':
    'Ni akaunti za watoa huduma pekee zinazoweza kufutwa hapa.',
  '{name} holds customer payments in escrow. Complete or cancel those bookings first.':
    '{name} ina malipo ya wateja yaliyoshikiliwa. Kamilisha au ghairi nafasi hizo kwanza.',
  '{name} has unpaid commission. Record the payment first.':
    '{name} ina kamisheni ambayo haijalipwa. Rekodi malipo kwanza.',
  '{name} was deleted.': 'Akaunti ya {name} imefutwa.',
  'Commission not found.': 'Kamisheni haipatikani.',
  'This commission is already paid.': 'Kamisheni hii tayari imelipwa.',
  'Commission of {name} for {month} marked as paid.':
    'Kamisheni ya {name} ya {month} imewekwa kuwa imelipwa.',
  'Booking {ref} set to {status}.': 'Nafasi {ref} sasa {status}.',
  'Settings saved.': 'Mipangilio imehifadhiwa.',
  'Admin account created for {name}.': 'Akaunti ya msimamizi imefunguliwa kwa ajili ya {name}.',
  'The site name must be 1 to 100 characters.': 'Jina la tovuti lazima liwe na herufi 1 hadi 100.',
  'The contact email must be a valid email address.':
    'Barua pepe ya mawasiliano lazima iwe sahihi.',
  'The contact phone may hold up to 30 digits, spaces and + ( ) - .':
    'Simu ya mawasiliano inaweza kuwa na hadi herufi 30: tarakimu, nafasi na + ( ) - .',
  'The commission rate must be a number from 0 to 100 with at most 2 decimals.':
    'Kiwango cha kamisheni lazima kiwe namba kati ya 0 na 100 yenye desimali zisizozidi 2.',
  'The grace period must be a whole number of days from 0 to 365.':
    'Muda wa nyongeza lazima uwe idadi kamili ya siku kati ya 0 na 365.',
  'Plan prices must be whole numbers of cents from 0 to 100000000.':
    'Bei za mipango lazima ziwe idadi kamili ya senti kati ya 0 na 100000000.',
  'The time to answer a request must be a whole number of hours from {min} to {max}.':
    'Muda wa kujibu ombi lazima uwe idadi kamili ya saa kati ya {min} na {max}.',
  'Send at least one setting to save.': 'Tuma angalau mpangilio mmoja wa kuhifadhi.',
  'The search must be at most 100 characters.': 'Utafutaji usizidi herufi 100.',
  '{name} is still owed {amount}. Send its payouts first.':
    '{name} bado anadai {amount}. Tuma malipo yake kwanza.',
  'Only administrator accounts can be removed here.':
    'Ni akaunti za wasimamizi pekee zinazoweza kuondolewa hapa.',
  'The last administrator cannot be removed.': 'Msimamizi wa mwisho hawezi kuondolewa.',
};
