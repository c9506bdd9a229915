/** Swahili of the vendor's business tools (limits, ranges, calendars, templates, statements). */
export const SWAHILI_VENDOR_TOOLS: Readonly<Record<string, string>> = {
  'The vendor is closed on this day of the week.': 'Mtoa huduma hufunga siku hii ya wiki.',
  'This vendor takes bookings at least {days} days ahead.':
    'Mtoa huduma huyu hupokea nafasi angalau siku {days} kabla.',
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
  'The reason must be at most {max} characters.': 'Sababu isizidi herufi {max}.',
  'The vendor could not take booking {ref} for {date}: {reason}. Your payment is refunded.':
    'Mtoa huduma hakuweza kupokea nafasi {ref} ya {date}: {reason}. Malipo yako yamerejeshwa.',
  'The vendor could not take booking {ref} for {date}: {reason}.':
    'Mtoa huduma hakuweza kupokea nafasi {ref} ya {date}: {reason}.',
  'Reply template not found.': 'Jibu lililohifadhiwa halipatikani.',
  'Write the reply first.': 'Andika jibu kwanza.',
  'A saved reply must be at most {max} characters.': 'Jibu lililohifadhiwa lisizidi herufi {max}.',
  'You can keep at most {max} saved replies.': 'Unaweza kuhifadhi majibu {max} tu.',
  'Reply saved.': 'Jibu limehifadhiwa.',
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
  'The calendar file is larger than {max} MB.': 'Faili la kalenda ni kubwa kuliko MB {max}.',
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
  // Statements.
  'The months must be real months written YYYY-MM.':
    'Miezi lazima iwe miezi halisi iliyoandikwa YYYY-MM.',
  'The first month must not be after the last.': 'Mwezi wa kwanza usiwe baada ya wa mwisho.',
  'A statement can cover at most {max} months.': 'Taarifa inaweza kuhusu miezi {max} tu.',
};
