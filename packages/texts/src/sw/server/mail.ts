import type { Catalogue } from '../../translate.ts';

/** The server's texts of the mail area, in Swahili. */
export const mail: Catalogue = {
  '{n} mails are queued again.': 'Barua {n} zimepangwa kutumwa tena.',
  'Notification settings saved.': 'Mipangilio ya arifa imehifadhiwa.',
  'Reset your The Velmora password': 'Badilisha nenosiri lako la The Velmora',
  'Hello {name},': 'Habari {name},',
  'Someone asked to reset the password of your The Velmora account.':
    'Mtu ameomba kubadilisha nenosiri la akaunti yako ya The Velmora.',
  'Open this link within {minutes} minutes to choose a new password:':
    'Fungua kiungo hiki ndani ya dakika {minutes} ili kuchagua nenosiri jipya:',
  'If it was not you, ignore this mail: your password stays as it is.':
    'Kama si wewe, puuza barua hii: nenosiri lako litabaki kama lilivyo.',
  '{date} at {time} UTC': '{date} saa {time} UTC',
  '{customer} asked to book "{service}" for {event} on {date} ({amount}).':
    '{customer} ameomba kuweka nafasi ya "{service}" kwa {event} tarehe {date} ({amount}).',
  'Booking reference: {ref}': 'Namba ya nafasi: {ref}',
  'Time left to answer: {left} (until {deadline}).':
    'Muda uliobaki wa kujibu: {left} (hadi {deadline}).',
  'If you do not answer in time, the request is cancelled and the customer refunded.':
    'Usipojibu kwa wakati, ombi litafutwa na mteja atarudishiwa malipo.',
  'New paid booking request {ref}': 'Ombi jipya la nafasi lililolipiwa {ref}',
  'Answer the request': 'Jibu ombi',
  'Reminder: booking request {ref} is waiting for your answer':
    'Kumbusho: ombi la nafasi {ref} linasubiri jibu lako',
  'Booking {ref} was cancelled': 'Nafasi {ref} imeghairiwa',
  'Open the booking': 'Fungua nafasi',
  'New review for booking {ref}': 'Maoni mapya ya nafasi {ref}',
  '{customer} rated booking {ref} {rating} out of 5.':
    '{customer} ameipa nafasi {ref} alama {rating} kati ya 5.',
  'Read and reply': 'Soma na ujibu',
  'Open the vendor portal': 'Fungua lango la mtoa huduma',
  'Booking {ref} is confirmed': 'Nafasi {ref} imethibitishwa',
  '{vendor} accepted your booking {ref} of "{service}" for {date}.':
    '{vendor} amekubali nafasi yako {ref} ya "{service}" tarehe {date}.',
  'Amount held in escrow: {amount}': 'Kiasi kilichohifadhiwa: {amount}',
  'Location: {location}': 'Mahali: {location}',
  'The invitation attached adds the day to your calendar.':
    'Mwaliko ulioambatishwa unaongeza siku hii kwenye kalenda yako.',
  '{service} with {vendor} ({ref})': '{service} na {vendor} ({ref})',
  'Booking {ref} was declined': 'Nafasi {ref} imekataliwa',
  '{vendor} could not take booking {ref} for {date}.':
    '{vendor} hakuweza kupokea nafasi {ref} ya {date}.',
  'Your payment of {refund} is refunded.': 'Malipo yako ya {refund} yamerudishwa.',
  'Find another vendor': 'Tafuta mtoa huduma mwingine',
  'Booking {ref} is completed': 'Nafasi {ref} imekamilika',
  'Leave a review': 'Toa maoni',
  'Booking request {ref} expired': 'Muda wa ombi la nafasi {ref} umeisha',
  'Booking {ref} is cancelled': 'Nafasi {ref} imefutwa',
  'Booking {ref} for {date} is cancelled.': 'Nafasi {ref} ya {date} imefutwa.',
  'Nothing was paid, so there is nothing to refund.':
    'Hakuna kilicholipwa, kwa hiyo hakuna cha kurudisha.',
  'New messages about booking {ref}': 'Ujumbe mpya kuhusu nafasi {ref}',
  '{sender} sent you a message about booking {ref}.':
    '{sender} amekutumia ujumbe kuhusu nafasi {ref}.',
  '{sender} sent you {count} messages about booking {ref}.':
    '{sender} amekutumia jumbe {count} kuhusu nafasi {ref}.',
  'New vendor application: {name}': 'Ombi jipya la mtoa huduma: {name}',
  'Review the application': 'Pitia ombi',
  'You get this mail because {group} mails are on in your account. Stop them: {link}':
    'Unapata barua pepe hii kwa sababu barua za {group} zimewashwa kwenye akaunti yako. Zizime: {link}',
  'Stop {group} mails': 'Zima barua za {group}',
  'Mail settings': 'Mipangilio ya barua pepe',
  'This link is not valid. Change your mail settings in the app instead.':
    'Kiungo hiki si sahihi. Badilisha mipangilio ya barua pepe kwenye programu.',
  'Stop getting {group} mails from The Velmora?':
    'Acha kupokea barua za {group} kutoka The Velmora?',
  'You will get no more {group} mails. You can turn them on again in the app, under Notifications by e-mail.':
    'Hutapata tena barua za {group}. Unaweza kuziwasha tena kwenye programu, chini ya Arifa kwa barua pepe.',
  'language must be "en" or "sw".': 'language lazima iwe "en" au "sw".',
};
