import type { Catalogue } from '../../translate.ts';

/** The server's texts of the bookings area, in Swahili. */
export const bookings: Catalogue = {
  'The vendor is closed on this day of the week.': 'Mtoa huduma hufunga siku hii ya wiki.',
  'This vendor takes bookings at least {days} days ahead.':
    'Mtoa huduma huyu hupokea nafasi angalau siku {days} kabla.',
  'The reason must be at most {max} characters.': 'Sababu isizidi herufi {max}.',
  'The vendor could not take booking {ref} for {date}: {reason}. Your payment is refunded.':
    'Mtoa huduma hakuweza kupokea nafasi {ref} ya {date}: {reason}. Malipo yako yamerejeshwa.',
  'The vendor could not take booking {ref} for {date}: {reason}.':
    'Mtoa huduma hakuweza kupokea nafasi {ref} ya {date}: {reason}.',
  'The search text must be at most 100 characters.': 'Maandishi ya kutafuta yasizidi herufi 100.',
  'month must be a month written YYYY-MM.': 'month lazima iwe mwezi ulioandikwa YYYY-MM.',
  'type must be "" or one of: {choices}.': 'type lazima iwe "" au mojawapo ya: {choices}.',
  'service_id must be a positive whole number.': 'service_id lazima iwe namba kamili chanya.',
  'package_id must be a positive whole number.': 'package_id lazima iwe namba kamili chanya.',
  'Please select an event type (at most 60 characters).':
    'Tafadhali chagua aina ya tukio (isiyozidi herufi 60).',
  'The event date must be a calendar day written YYYY-MM-DD.':
    'Tarehe ya tukio lazima iwe siku ya kalenda iliyoandikwa YYYY-MM-DD.',
  'The location must be at most 300 characters.': 'Mahali pasizidi herufi 300.',
  'The number of guests must be a whole number from 0 to 100000.':
    'Idadi ya wageni lazima iwe namba kamili kati ya 0 na 100000.',
  'Notes must be at most 2000 characters.': 'Maelezo ya ziada yasizidi herufi 2000.',
  'status must be one of: all, {choices}.': 'status lazima iwe mojawapo ya: all, {choices}.',
  'The rating must be a whole number from 1 to 5.': 'Alama lazima iwe namba kamili kati ya 1 na 5.',
  'The comment must be at most 2000 characters.': 'Maoni yasizidi herufi 2000.',
  'Please write a message of up to 2,000 characters.':
    'Tafadhali andika ujumbe usiozidi herufi 2,000.',
  'This date is already booked.': 'Tarehe hii tayari imechukuliwa.',
  'Only pending or confirmed bookings can be cancelled.':
    'Ni nafasi zinazosubiri au zilizothibitishwa pekee zinazoweza kughairiwa.',
  'Only pending bookings can be accepted.': 'Ni nafasi zinazosubiri pekee zinazoweza kukubaliwa.',
  'Only pending or confirmed bookings can be rejected.':
    'Ni nafasi zinazosubiri au zilizothibitishwa pekee zinazoweza kukataliwa.',
  'Only confirmed bookings can be marked as completed.':
    'Ni nafasi zilizothibitishwa pekee zinazoweza kuwekwa kuwa zimekamilika.',
  'This booking was changed meanwhile. Reload it and try again.':
    'Nafasi hii imebadilishwa wakati huo huo. Ipakie upya kisha jaribu tena.',
  'This booking can be accepted once the customer has paid.':
    'Nafasi hii inaweza kukubaliwa baada ya mteja kulipa.',
  'A booking can be marked as completed on or after its event date.':
    'Nafasi inaweza kuwekwa kuwa imekamilika siku ya tukio lake au baadaye.',
  'Unknown booking status.': 'Hali ya nafasi haijulikani.',
  'Booking {ref} is already {status}.': 'Nafasi {ref} tayari {status}.',
  'Please select an event type.': 'Tafadhali chagua aina ya tukio.',
  'The event date must be after today.': 'Tarehe ya tukio lazima iwe baada ya leo.',
  'The event date can be at most {days} days ahead.':
    'Tarehe ya tukio isizidi siku {days} kuanzia leo.',
  'Service not found.': 'Huduma haipatikani.',
  'The chosen package is not offered by this vendor.':
    'Kifurushi ulichochagua hakitolewi na mtoa huduma huyu.',
  'The vendor is not available on this date.': 'Mtoa huduma hapatikani tarehe hii.',
  'Booking not found.': 'Nafasi haipatikani.',
  'Booking request sent.': 'Ombi la nafasi limetumwa.',
  'Booking cancelled.': 'Nafasi imeghairiwa.',
  'The customer cancelled booking {ref} for {date}.': 'Mteja ameghairi nafasi {ref} ya {date}.',
  'Booking confirmed': 'Nafasi imethibitishwa',
  'Your booking {ref} for {date} was accepted by the vendor.':
    'Nafasi yako {ref} ya {date} imekubaliwa na mtoa huduma.',
  'Booking declined': 'Nafasi imekataliwa',
  'The vendor could not take booking {ref} for {date}. Your payment is refunded.':
    'Mtoa huduma hakuweza kupokea nafasi {ref} ya {date}. Malipo yako yamerejeshwa.',
  'The vendor could not take booking {ref} for {date}.':
    'Mtoa huduma hakuweza kupokea nafasi {ref} ya {date}.',
  'Booking completed': 'Nafasi imekamilika',
  'Booking {ref} is completed. Tell others how it went with a review.':
    'Nafasi {ref} imekamilika. Waambie wengine ilivyokwenda kwa kuandika maoni.',
  'Booking status changed': 'Hali ya nafasi imebadilika',
  'An administrator set booking {ref} to "{status}".':
    'Msimamizi ameweka hali ya nafasi {ref} kuwa "{status}".',
  'Booking request expired': 'Ombi la nafasi limepitwa na muda',
  'The vendor did not answer booking {ref} for {date} in time, so it is cancelled and your payment of {amount} is refunded.':
    'Mtoa huduma hakujibu nafasi {ref} ya {date} kwa wakati, kwa hiyo imeghairiwa na malipo yako ya {amount} yamerejeshwa.',
  "Booking {ref} for {date} was not answered in time, so it is cancelled and the customer's payment is refunded.":
    'Nafasi {ref} ya {date} haikujibiwa kwa wakati, kwa hiyo imeghairiwa na malipo ya mteja yamerejeshwa.',
  'New booking request': 'Ombi jipya la nafasi',
  '{name} asked to book "{service}" for {event} on {date}.':
    '{name} ameomba nafasi ya "{service}" kwa {event} tarehe {date}.',
  'New review': 'Maoni mapya',
  '{name} rated booking {ref} {rating} out of 5.':
    '{name} ametoa alama {rating} kati ya 5 kwa nafasi {ref}.',
  'All notifications marked as read.': 'Arifa zote zimewekwa kuwa zimesomwa.',
  'Only completed bookings can be reviewed.':
    'Ni nafasi zilizokamilika pekee zinazoweza kupewa maoni.',
  'You have already reviewed this booking.': 'Tayari umetoa maoni kuhusu nafasi hii.',
  'Review submitted.': 'Maoni yametumwa.',
  'Conversation not found.': 'Mazungumzo hayapatikani.',
  'Please write a message.': 'Tafadhali andika ujumbe.',
  'Messages can be at most 2,000 characters.': 'Ujumbe usizidi herufi 2,000.',
  'Message sent.': 'Ujumbe umetumwa.',
  'Vendor saved.': 'Mtoa huduma amehifadhiwa.',
  'Vendor removed from your saved list.':
    'Mtoa huduma ameondolewa kwenye orodha yako ya uliowahifadhi.',
  'Booking {ref} is not paid, so it cannot be set to "{status}".':
    'Nafasi {ref} haijalipiwa, kwa hiyo haiwezi kuwekwa kuwa "{status}".',
  'Booking {ref} is only partly paid, so it cannot be set to "{status}".':
    'Nafasi {ref} imelipiwa sehemu tu, kwa hiyo haiwezi kuwekwa kuwa "{status}".',
  'The payment for booking {ref} was refunded, so it cannot be set to "{status}". The customer has to book and pay again.':
    'Malipo ya nafasi {ref} yamerejeshwa, kwa hiyo haiwezi kuwekwa kuwa "{status}". Mteja anapaswa kuweka nafasi na kulipa tena.',
};
