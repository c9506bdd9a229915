import type { Catalogue } from '../../translate.ts';

/** The server's texts of the accounts area, in Swahili. */
export const accounts: Catalogue = {
  'Too many sign-in attempts. Please try again in {after}.':
    'Majaribio mengi mno ya kuingia. Tafadhali jaribu tena baada ya {after}.',
  'Too many reset requests. Please try again in {after}.':
    'Maombi mengi mno ya kubadilisha nenosiri. Tafadhali jaribu tena baada ya {after}.',
  'Please sign in to continue.': 'Tafadhali ingia ili kuendelea.',
  'You are not allowed to do this.': 'Huruhusiwi kufanya hivi.',
  'Invalid email or password.': 'Barua pepe au nenosiri si sahihi.',
  'Your vendor application is awaiting approval.':
    'Ombi lako la kuwa mtoa huduma linasubiri kuidhinishwa.',
  'Your vendor account is suspended. Please contact support.':
    'Akaunti yako ya mtoa huduma imesimamishwa. Tafadhali wasiliana na huduma kwa wateja.',
  'Your vendor application was not approved.': 'Ombi lako la kuwa mtoa huduma halikuidhinishwa.',
  'Your vendor account is not active.': 'Akaunti yako ya mtoa huduma haitumiki kwa sasa.',
  'Phone must be at most 30 characters.': 'Namba ya simu isizidi herufi 30.',
  'Business name must be 1 to 120 characters.':
    'Jina la biashara lazima liwe na herufi 1 hadi 120.',
  'Please choose a valid service type.': 'Tafadhali chagua aina sahihi ya huduma.',
  'City must be 1 to 100 characters.': 'Jina la mji lazima liwe na herufi 1 hadi 100.',
  'Description must be at most 2000 characters.': 'Maelezo yasizidi herufi 2000.',
  'An account with this email already exists.': 'Akaunti yenye barua pepe hii tayari ipo.',
  'Password must be at least 8 characters.': 'Nenosiri lazima liwe na angalau herufi 8.',
  'Please enter a valid email address.': 'Tafadhali weka barua pepe sahihi.',
  'Please enter your name.': 'Tafadhali weka jina lako.',
  'Please enter a name.': 'Tafadhali weka jina.',
  'Please enter your business name.': 'Tafadhali weka jina la biashara yako.',
  'Please enter your city.': 'Tafadhali weka mji wako.',
  'Please enter a valid phone number (digits, spaces and + ( ) - only).':
    'Tafadhali weka namba sahihi ya simu (tarakimu, nafasi na + ( ) - pekee).',
  'Signed in.': 'Umeingia.',
  'Your account has been created.': 'Akaunti yako imefunguliwa.',
  'Your application has been submitted.': 'Ombi lako limewasilishwa.',
  'Signed out.': 'Umetoka.',
  'This reset link is invalid, has expired or was already used. Please ask for a new one in the app.':
    'Kiungo hiki cha kubadilisha nenosiri si sahihi, muda wake umekwisha au kimeshatumika. Tafadhali omba kipya kwenye programu.',
  'Choose a new password': 'Chagua nenosiri jipya',
  'Min 8 characters. Every device signed in to your account will be signed out.':
    'Angalau herufi 8. Kila kifaa kilichoingia kwenye akaunti yako kitatolewa.',
  'New password': 'Nenosiri jipya',
  'Repeat the new password': 'Rudia nenosiri jipya',
  'Save new password': 'Hifadhi nenosiri jipya',
  'This form has expired. Please open the link from the mail again.':
    'Fomu hii imepitwa na muda. Tafadhali fungua tena kiungo kilicho kwenye barua pepe.',
  'The form could not be read.': 'Fomu haikuweza kusomwa.',
  'The two passwords differ.': 'Manenosiri mawili hayafanani.',
  'Password changed': 'Nenosiri limebadilishwa',
  'Your password has been changed and every device was signed out. Sign in with the new password in the app.':
    'Nenosiri lako limebadilishwa na kila kifaa kimetolewa. Ingia kwa nenosiri jipya kwenye programu.',
  'New vendor application': 'Ombi jipya la mtoa huduma',
  '{name} ({type}, {city}) applied to join as a vendor.':
    '{name} ({type}, {city}) ameomba kujiunga kama mtoa huduma.',
  'Welcome to The Velmora administration': 'Karibu kwenye usimamizi wa The Velmora',
  '{name} created this administrator account for you.':
    '{name} amekufungulia akaunti hii ya msimamizi.',
  'The name must be at most 100 characters.': 'Jina lisizidi herufi 100.',
  'The phone number must be at most 30 characters.': 'Namba ya simu isizidi herufi 30.',
  'The business name must be at most 120 characters.': 'Jina la biashara lisizidi herufi 120.',
  'The city must be at most 80 characters.': 'Jina la mji lisizidi herufi 80.',
  'The description must be at most 2,000 characters.': 'Maelezo yasizidi herufi 2,000.',
};
