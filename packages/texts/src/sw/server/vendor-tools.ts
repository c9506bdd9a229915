import type { Catalogue } from '../../translate.ts';

/** The server's texts of the vendor-tools area, in Swahili. */
export const vendorTools: Catalogue = {
  'Keep at least one weekday open, or block the days instead.':
    'Acha angalau siku moja ya wiki wazi, au zuia siku hizo badala yake.',
  'The dates must be real days written YYYY-MM-DD.':
    'Tarehe lazima ziwe siku halisi zilizoandikwa YYYY-MM-DD.',
  'The last day must not be before the first.': 'Siku ya mwisho isiwe kabla ya ya kwanza.',
  'A range can hold at most {max} days.': 'Kipindi kinaweza kuwa na siku {max} tu.',
  'Bookings per day must be a whole number from 1 to {max}.':
    'Nafasi kwa siku lazima ziwe namba kamili kuanzia 1 hadi {max}.',
  'Closed weekdays must be a list of numbers from 0 (Sunday) to 6 (Saturday).':
    'Siku za kufunga lazima ziwe orodha ya namba kuanzia 0 (Jumapili) hadi 6 (Jumamosi).',
  'The notice must be a whole number of days from 1 to {max}.':
    'Taarifa ya mapema lazima iwe siku kamili kuanzia 1 hadi {max}.',
  'Booking limits saved.': 'Mipaka ya nafasi imehifadhiwa.',
  'Reply template not found.': 'Jibu lililohifadhiwa halipatikani.',
  'Write the reply first.': 'Andika jibu kwanza.',
  'A saved reply must be at most {max} characters.': 'Jibu lililohifadhiwa lisizidi herufi {max}.',
  'You can keep at most {max} saved replies.': 'Unaweza kuhifadhi majibu {max} tu.',
  'Reply deleted.': 'Jibu limefutwa.',
  'The package name must be 1 to 120 characters.': 'Jina la kifurushi liwe herufi 1 hadi 120.',
  'What the package includes must be at most {max} characters.':
    'Maelezo ya kifurushi yasizidi herufi {max}.',
  'The discount must be a number from 0 to 100.': 'Punguzo liwe namba kuanzia 0 hadi 100.',
  'Please enter a name for the package.': 'Tafadhali weka jina la kifurushi.',
  'Please enter a price for the package.': 'Tafadhali weka bei ya kifurushi.',
  'Package not found.': 'Kifurushi hakipatikani.',
  'List each of your packages once to reorder them.':
    'Orodhesha kila kifurushi chako mara moja ili kupanga upya.',
  'Package created.': 'Kifurushi kimeundwa.',
  'Package updated.': 'Kifurushi kimesasishwa.',
  'Packages reordered.': 'Vifurushi vimepangwa upya.',
  'A new calendar address is ready. The old one no longer works.':
    'Anwani mpya ya kalenda iko tayari. Ile ya zamani haifanyi kazi tena.',
  'The calendar address no longer works.': 'Anwani ya kalenda haifanyi kazi tena.',
  'Calendar not found.': 'Kalenda haipatikani.',
  'This file is not a readable calendar (.ics).': 'Faili hili si kalenda inayosomeka (.ics).',
  'The calendar holds more than {max} events.': 'Kalenda ina matukio zaidi ya {max}.',
  'Choose a calendar file (.ics) to import.': 'Chagua faili la kalenda (.ics) la kuingiza.',
  'Calendar imported: {count} busy days.': 'Kalenda imeingizwa: siku {count} zenye shughuli.',
  'Imported busy days removed.': 'Siku zenye shughuli zilizoingizwa zimeondolewa.',
  'The reason must be a text of at most {max} characters.':
    'Sababu iwe maandishi yasiyozidi herufi {max}.',
  'Enter the calendar address (https://…), or leave it empty.':
    'Weka anwani ya kalenda (https://…), au iache tupu.',
  'Could not read the calendar address: {reason}.':
    'Anwani ya kalenda haikuweza kusomwa: {reason}.',
  'Calendar address saved: {count} busy days.':
    'Anwani ya kalenda imehifadhiwa: siku {count} zenye shughuli.',
  'The calendar address is no longer read.': 'Anwani ya kalenda haisomwi tena.',
  'the address points to a network that is not allowed':
    'anwani inaelekeza kwenye mtandao usioruhusiwa',
  'it is not a web address': 'si anwani ya wavuti',
  'only https:// addresses can be read': 'anwani za https:// pekee ndizo zinazosomwa',
  'the address must not hold a user name or password':
    'anwani isiwe na jina la mtumiaji wala nenosiri',
  'the answer is larger than {max} MB': 'jibu ni kubwa kuliko MB {max}',
  'no answer within {seconds} seconds': 'hakuna jibu ndani ya sekunde {seconds}',
  'the server could not be reached': 'seva haikupatikana',
  'the server answered {status}': 'seva ilijibu {status}',
  'it redirects too many times': 'inaelekeza upya mara nyingi mno',
  'it holds more than {max} events': 'ina matukio zaidi ya {max}',
  'it is not a readable calendar (.ics)': 'si kalenda inayosomeka (.ics)',
  'The months must be real months written YYYY-MM.':
    'Miezi lazima iwe miezi halisi iliyoandikwa YYYY-MM.',
  'The first month must not be after the last.': 'Mwezi wa kwanza usiwe baada ya wa mwisho.',
  'A statement can cover at most {max} months.': 'Taarifa inaweza kuhusu miezi {max} tu.',
  'price_type must be one of: "fixed", "per_hour", "per_person", "negotiable".':
    'price_type lazima iwe mojawapo ya: "fixed", "per_hour", "per_person", "negotiable".',
  'The service title must be 1 to 120 characters.':
    'Jina la huduma lazima liwe na herufi 1 hadi 120.',
  'The price must be a number from 0 to 10,000,000.':
    'Bei lazima iwe namba kati ya 0 na 10,000,000.',
  'is_active must be true or false.': 'is_active lazima iwe true au false.',
  'status must be "available" or "blocked".': 'status lazima iwe "available" au "blocked".',
  'The reply must be a text of at most {max} characters.':
    'Jibu lazima liwe maandishi yasiyozidi herufi {max}.',
  'Booking accepted.': 'Nafasi imekubaliwa.',
  'Booking rejected.': 'Nafasi imekataliwa.',
  'Booking marked as completed.': 'Nafasi imewekwa kuwa imekamilika.',
  'The vendor replied to your review': 'Mtoa huduma amejibu maoni yako',
  '{name} replied: {reply}': '{name} amejibu: {reply}',
  'Please enter a title for the service.': 'Tafadhali weka jina la huduma.',
  'Please enter a price for the service.': 'Tafadhali weka bei ya huduma.',
  'The date must be a real day written YYYY-MM-DD.':
    'Tarehe lazima iwe siku halisi iliyoandikwa YYYY-MM-DD.',
  'Days in the past cannot be changed.': 'Siku zilizopita haziwezi kubadilishwa.',
  'Choose a day within the next 365 days.': 'Chagua siku ndani ya siku 365 zijazo.',
  'This day is booked, so its availability cannot be changed.':
    'Siku hii ina nafasi, kwa hiyo upatikanaji wake hauwezi kubadilishwa.',
  'The month must be written YYYY-MM.': 'Mwezi lazima uandikwe YYYY-MM.',
  'Write a reply first.': 'Andika jibu kwanza.',
  'The reply must be at most {max} characters.': 'Jibu lisizidi herufi {max}.',
  'Review not found.': 'Maoni hayapatikani.',
  'You have already replied to this review.': 'Tayari umejibu maoni haya.',
  'Service created.': 'Huduma imeundwa.',
  'Service updated.': 'Huduma imesasishwa.',
  'Availability updated.': 'Upatikanaji umesasishwa.',
  'Reply posted.': 'Jibu limechapishwa.',
  'Reply updated.': 'Jibu limesasishwa.',
  'This review has no reply to change.': 'Maoni haya hayana jibu la kubadilisha.',
  'A service needs a price above $0.00 unless its price is negotiable.':
    'Huduma inahitaji bei zaidi ya $0.00 isipokuwa bei yake ni ya makubaliano.',
  'Choose the service category from the list.': 'Chagua kundi la huduma kutoka kwenye orodha.',
};
