/**
 * The server's own texts in Swahili. Keys are the exact English texts; `{name}` marks are filled
 * after the lookup and must stay the same in both. Words follow the app's own table: "Nafasi"
 * for a booking, "Mtoa Huduma" for a vendor, "Malipo" for a payment.
 */
export const SWAHILI: Readonly<Record<string, string>> = {
  // Words filled into other texts: booking statuses, service kinds, value kinds, waits.
  // The event types the booking form offers; a type typed by hand stays as written.
  Wedding: 'Harusi',
  Birthday: 'Siku ya Kuzaliwa',
  'Birthday Party': 'Sherehe ya Siku ya Kuzaliwa',
  Corporate: 'Kampuni',
  'Corporate Event': 'Tukio la Kampuni',
  Anniversary: 'Maadhimisho',
  'Baby Shower': 'Sherehe ya Mtoto',
  Graduation: 'Mahafali',
  Conference: 'Mkutano',
  Other: 'Nyingine',
  pending: 'inasubiri',
  confirmed: 'imethibitishwa',
  in_progress: 'inaendelea',
  completed: 'imekamilika',
  cancelled: 'imefutwa',
  disputed: 'ina mgogoro',
  hall: 'ukumbi',
  food: 'chakula',
  decoration: 'mapambo',
  makeup: 'urembo',
  wedding_dress: 'gauni la harusi',
  photography: 'upigaji picha',
  mc: 'MC',
  event_planner: 'mpangaji wa matukio',
  'a text': 'maandishi',
  'a number': 'namba',
  'a whole number': 'namba kamili',
  'true or false': 'true au false',
  'a list': 'orodha',
  'an object': 'kitu (object)',
  empty: 'tupu',
  '{a} or {b}': '{a} au {b}',
  '{n} character': 'herufi {n}',
  '{n} characters': 'herufi {n}',
  '{n} item': 'kipengele {n}',
  '{n} items': 'vipengele {n}',
  '{n} second': 'sekunde {n}',
  '{n} seconds': 'sekunde {n}',
  '{n} minute': 'dakika {n}',
  '{n} minutes': 'dakika {n}',
  '{n} hour': 'saa {n}',
  '{n} hours': 'saa {n}',
  '{n} day': 'siku {n}',
  '{n} days': 'siku {n}',

  // The API's own refusals.
  'Not found.': 'Haikupatikana.',
  'Something went wrong. Please try again.': 'Hitilafu imetokea. Tafadhali jaribu tena.',
  // While the database cannot be reached, or the server is stopping.
  'The service is briefly unavailable. Please try again in a moment.':
    'Huduma haipatikani kwa muda mfupi. Tafadhali jaribu tena baada ya muda mfupi.',
  'Briefly unavailable': 'Haipatikani kwa muda',
  'The request is too large.': 'Ombi ni kubwa mno.',
  'The request body is not valid JSON.': 'Mwili wa ombi si JSON sahihi.',
  'The request must be sent as JSON.': 'Ombi lazima litumwe kama JSON.',
  'The request is invalid.': 'Ombi si sahihi.',
  'Too many requests. Please try again later.': 'Maombi mengi mno. Tafadhali jaribu tena baadaye.',
  'Too many requests. Please try again in {after}.':
    'Maombi mengi mno. Tafadhali jaribu tena baada ya {after}.',
  'Too many sign-in attempts. Please try again in {after}.':
    'Majaribio mengi mno ya kuingia. Tafadhali jaribu tena baada ya {after}.',
  'Too many reset requests. Please try again in {after}.':
    'Maombi mengi mno ya kubadilisha nenosiri. Tafadhali jaribu tena baada ya {after}.',
  'The id in the path must be a positive whole number.':
    'Kitambulisho kwenye anwani lazima kiwe namba kamili chanya.',
  'Please sign in to continue.': 'Tafadhali ingia ili kuendelea.',
  'You are not allowed to do this.': 'Huruhusiwi kufanya hivi.',
  'Invalid email or password.': 'Barua pepe au nenosiri si sahihi.',
  'Your vendor application is awaiting approval.':
    'Ombi lako la kuwa mtoa huduma linasubiri kuidhinishwa.',
  'Your vendor account is suspended. Please contact support.':
    'Akaunti yako ya mtoa huduma imesimamishwa. Tafadhali wasiliana na huduma kwa wateja.',
  'Your vendor application was not approved.': 'Ombi lako la kuwa mtoa huduma halikuidhinishwa.',
  'Your vendor account is not active.': 'Akaunti yako ya mtoa huduma haitumiki kwa sasa.',

  // Validation.
  'The request body': 'Mwili wa ombi',
  'The query': 'Hoja za anwani',
  '{field} is required.': '{field} inahitajika.',
  '{field} must be {type}.': '{field} lazima iwe {type}.',
  '{field} must not be empty.': '{field} haipaswi kuwa tupu.',
  '{field} must be at least {count}.': '{field} lazima iwe na angalau {count}.',
  '{field} must be at most {count}.': '{field} isizidi {count}.',
  '{field} must be at least {limit}.': '{field} lazima iwe angalau {limit}.',
  '{field} must be at most {limit}.': '{field} isizidi {limit}.',
  '{field} must be more than {limit}.': '{field} lazima iwe zaidi ya {limit}.',
  '{field} must be less than {limit}.': '{field} lazima iwe chini ya {limit}.',
  '{field} must have at least {count}.': '{field} lazima iwe na angalau {count}.',
  '{field} must have at most {count}.': '{field} isiwe na zaidi ya {count}.',
  '{field} must be one of: {choices}.': '{field} lazima iwe mojawapo ya: {choices}.',
  '{field} must be {value}.': '{field} lazima iwe {value}.',
  '{field} is not valid.': '{field} si sahihi.',
  '{field} is not in the right form.': '{field} haiko katika muundo sahihi.',
  '{field} is not allowed.': '{field} hairuhusiwi.',
  'Name must be 1 to 100 characters.': 'Jina lazima liwe na herufi 1 hadi 100.',
  'Password must be 8 to 1024 characters.': 'Nenosiri lazima liwe na herufi 8 hadi 1024.',
  'Phone must be at most 30 characters.': 'Namba ya simu isizidi herufi 30.',
  'Business name must be 1 to 120 characters.':
    'Jina la biashara lazima liwe na herufi 1 hadi 120.',
  'Please choose a valid service type.': 'Tafadhali chagua aina sahihi ya huduma.',
  'City must be 1 to 100 characters.': 'Jina la mji lazima liwe na herufi 1 hadi 100.',
  'Description must be at most 2000 characters.': 'Maelezo yasizidi herufi 2000.',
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
  'selected_services must be a list of service keys: {choices}.':
    'selected_services lazima iwe orodha ya funguo za huduma: {choices}.',
  'Each checklist status must be "not_started", "pending" or "done".':
    'Kila hali ya orodha ya kazi lazima iwe "not_started", "pending" au "done".',
  '{setting} must be a text of at most 254 characters.':
    '{setting} lazima iwe maandishi yasiyozidi herufi 254.',
  '{setting} must be a whole number of hours.': '{setting} lazima iwe idadi kamili ya saa.',

  // Accounts and profiles.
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
  'Profile updated!': 'Wasifu umesasishwa!',

  // Password reset: the answer, the mail and the page.
  'If an account exists, we sent a link.': 'Ikiwa akaunti ipo, tumetuma kiungo.',
  'This reset link is invalid, has expired or was already used. Please ask for a new one in the app.':
    'Kiungo hiki cha kubadilisha nenosiri si sahihi, muda wake umekwisha au kimeshatumika. Tafadhali omba kipya kwenye programu.',
  'Min 8 characters': 'Angalau herufi 8',
  'Reset your The Velmora password': 'Badilisha nenosiri lako la The Velmora',
  'Hello {name},': 'Habari {name},',
  'Someone asked to reset the password of your The Velmora account.':
    'Mtu ameomba kubadilisha nenosiri la akaunti yako ya The Velmora.',
  'Open this link within {minutes} minutes to choose a new password:':
    'Fungua kiungo hiki ndani ya dakika {minutes} ili kuchagua nenosiri jipya:',
  'If it was not you, ignore this mail: your password stays as it is.':
    'Kama si wewe, puuza barua hii: nenosiri lako litabaki kama lilivyo.',
  'Choose a new password': 'Chagua nenosiri jipya',
  'Min 8 characters. Every device signed in to your account will be signed out.':
    'Angalau herufi 8. Kila kifaa kilichoingia kwenye akaunti yako kitatolewa.',
  'New password': 'Nenosiri jipya',
  'Repeat the new password': 'Rudia nenosiri jipya',
  'Save new password': 'Hifadhi nenosiri jipya',
  'This form has expired. Please open the link from the mail again.':
    'Fomu hii imepitwa na muda. Tafadhali fungua tena kiungo kilicho kwenye barua pepe.',
  'The form is too large.': 'Fomu ni kubwa mno.',
  'The form could not be read.': 'Fomu haikuweza kusomwa.',
  'The two passwords differ.': 'Manenosiri mawili hayafanani.',
  'Password changed': 'Nenosiri limebadilishwa',
  'Your password has been changed and every device was signed out. Sign in with the new password in the app.':
    'Nenosiri lako limebadilishwa na kila kifaa kimetolewa. Ingia kwa nenosiri jipya kwenye programu.',

  // Bookings.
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
  'Booking accepted.': 'Nafasi imekubaliwa.',
  'Booking rejected.': 'Nafasi imekataliwa.',
  'Booking marked as completed.': 'Nafasi imewekwa kuwa imekamilika.',

  // Payments and the checkout page.
  'This booking can no longer be paid.': 'Nafasi hii haiwezi kulipiwa tena.',
  'This booking is already paid.': 'Nafasi hii tayari imelipiwa.',
  'This booking was cancelled, so there is nothing to pay.':
    'Nafasi hii imeghairiwa, kwa hiyo hakuna cha kulipa.',
  'This vendor is not taking bookings at the moment, so this booking cannot be paid.':
    'Mtoa huduma huyu hapokei nafasi kwa sasa, kwa hiyo nafasi hii haiwezi kulipiwa.',
  'Test Payment': 'Malipo ya Majaribio',
  'Test mode: no card is needed and no real money moves.':
    'Hali ya majaribio: hakuna kadi inayohitajika na hakuna pesa halisi inayohamishwa.',
  Pay: 'Lipa',
  Checkout: 'Malipo',
  'Sign in to pay': 'Ingia ili kulipa',
  'Sign in with your customer account to see your booking and pay for it.':
    'Ingia kwa akaunti yako ya mteja ili kuona nafasi yako na kuilipia.',
  Email: 'Barua Pepe',
  Password: 'Nenosiri',
  'Sign In': 'Ingia',
  'Order Summary': 'Muhtasari wa Oda',
  'Booking Ref': 'Kumbukumbu ya Nafasi',
  Service: 'Huduma',
  Vendor: 'Mtoa Huduma',
  'Event Type': 'Aina ya Tukio',
  'Event Date': 'Tarehe ya Tukio',
  Location: 'Mahali',
  Guests: 'Wageni',
  Total: 'Jumla',
  'Your payment is held in escrow and only released to the vendor after your event is completed.':
    'Malipo yako yanashikiliwa kwa usalama na hutolewa kwa mtoa huduma baada ya tukio lako kukamilika tu.',
  'Sign out': 'Toka',
  'You can close this page and return to the app.':
    'Unaweza kufunga ukurasa huu na kurudi kwenye programu.',
  'Back to checkout': 'Rudi kwenye malipo',
  'This checkout address is not valid.': 'Anwani hii ya malipo si sahihi.',
  'This form has expired. Please reload the page and try again.':
    'Fomu hii imepitwa na muda. Tafadhali pakia ukurasa upya kisha jaribu tena.',
  'Your checkout session has ended. Please sign in again.':
    'Muda wa kipindi chako cha malipo umekwisha. Tafadhali ingia tena.',
  'Please send this form from the checkout page.':
    'Tafadhali tuma fomu hii kutoka kwenye ukurasa wa malipo.',
  'This form could not be read. Please reload the page and try again.':
    'Fomu hii haikuweza kusomwa. Tafadhali pakia ukurasa upya kisha jaribu tena.',
  'This checkout link has expired or was already used. Please sign in to continue.':
    'Kiungo hiki cha malipo kimepitwa na muda au kimeshatumika. Tafadhali ingia ili kuendelea.',
  'Only customer accounts can pay for bookings here.':
    'Ni akaunti za wateja pekee zinazoweza kulipia nafasi hapa.',
  'Already paid': 'Tayari imelipiwa',
  'Payment successful': 'Malipo yamefanikiwa',

  // Notifications (title, then body).
  'Booking cancelled': 'Nafasi imeghairiwa',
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
  'Payment received': 'Malipo yamepokelewa',
  'Your payment of {amount} for booking {ref} is held in escrow until your event is completed.':
    'Malipo yako ya {amount} kwa nafasi {ref} yanashikiliwa kwa usalama hadi tukio lako likamilike.',
  'Booking paid': 'Nafasi imelipiwa',
  'Booking {ref} for {date} is paid and waits for your answer.':
    'Nafasi {ref} ya {date} imelipiwa na inasubiri jibu lako.',
  'Booking {ref} for {date} is paid and waits for your answer: you have 1 hour to accept or reject it.':
    'Nafasi {ref} ya {date} imelipiwa na inasubiri jibu lako: una saa 1 kuikubali au kuikataa.',
  'Booking {ref} for {date} is paid and waits for your answer: you have {hours} hours to accept or reject it.':
    'Nafasi {ref} ya {date} imelipiwa na inasubiri jibu lako: una saa {hours} kuikubali au kuikataa.',
  'New vendor application': 'Ombi jipya la mtoa huduma',
  '{name} ({type}, {city}) applied to join as a vendor.':
    '{name} ({type}, {city}) ameomba kujiunga kama mtoa huduma.',
  'Welcome to The Velmora administration': 'Karibu kwenye usimamizi wa The Velmora',
  '{name} created this administrator account for you.':
    '{name} amekufungulia akaunti hii ya msimamizi.',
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
  'New review': 'Maoni mapya',
  '{name} rated booking {ref} {rating} out of 5.':
    '{name} ametoa alama {rating} kati ya 5 kwa nafasi {ref}.',
  'The vendor replied to your review': 'Mtoa huduma amejibu maoni yako',
  '{name} replied: {reply}': '{name} amejibu: {reply}',
  'All notifications marked as read.': 'Arifa zote zimewekwa kuwa zimesomwa.',

  // Administration.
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

  // Vendor portal, reviews, chat, planner, saved vendors, pictures.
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
  'Only completed bookings can be reviewed.':
    'Ni nafasi zilizokamilika pekee zinazoweza kupewa maoni.',
  'You have already reviewed this booking.': 'Tayari umetoa maoni kuhusu nafasi hii.',
  'Review submitted.': 'Maoni yametumwa.',
  'Conversation not found.': 'Mazungumzo hayapatikani.',
  'Please write a message.': 'Tafadhali andika ujumbe.',
  'Messages can be at most 2,000 characters.': 'Ujumbe usizidi herufi 2,000.',
  'Message sent.': 'Ujumbe umetumwa.',
  'Chat cleared.': 'Mazungumzo yamefutwa.',
  'Event plan not found.': 'Mpango wa tukio haupatikani.',
  'Event plan deleted.': 'Mpango wa tukio umefutwa.',
  'Reply updated.': 'Jibu limesasishwa.',
  'The search must be at most 100 characters.': 'Utafutaji usizidi herufi 100.',
  'Reply removed.': 'Jibu limeondolewa.',
  'This review has no reply to change.': 'Maoni haya hayana jibu la kubadilisha.',
  'A service needs a price above $0.00 unless its price is negotiable.':
    'Huduma inahitaji bei zaidi ya $0.00 isipokuwa bei yake ni ya makubaliano.',
  'Choose the service category from the list.': 'Chagua kundi la huduma kutoka kwenye orodha.',
  'The name must be at most 100 characters.': 'Jina lisizidi herufi 100.',
  'The phone number must be at most 30 characters.': 'Namba ya simu isizidi herufi 30.',
  'The business name must be at most 120 characters.': 'Jina la biashara lisizidi herufi 120.',
  'The city must be at most 80 characters.': 'Jina la mji lisizidi herufi 80.',
  'The description must be at most 2,000 characters.': 'Maelezo yasizidi herufi 2,000.',
  'Please select event type': 'Tafadhali chagua aina ya tukio',
  'Select at least one service': 'Chagua angalau huduma moja',
  'The event date must be a real day written YYYY-MM-DD.':
    'Tarehe ya tukio lazima iwe siku halisi iliyoandikwa YYYY-MM-DD.',
  'The event date cannot be in the past.': 'Tarehe ya tukio haiwezi kuwa imeshapita.',
  'The event date can be at most two years ahead.':
    'Tarehe ya tukio isizidi miaka miwili kuanzia leo.',
  'The checklist must have exactly {n} items, as the plan has.':
    'Orodha ya kazi lazima iwe na vipengele {n} kamili, kama ilivyo kwenye mpango.',
  'Your event plan is ready!': 'Mpango wako wa tukio uko tayari!',
  'Checklist updated.': 'Orodha ya kazi imesasishwa.',
  'Vendor saved.': 'Mtoa huduma amehifadhiwa.',
  'Vendor removed from your saved list.':
    'Mtoa huduma ameondolewa kwenye orodha yako ya uliowahifadhi.',
  'Picture not found.': 'Picha haipatikani.',

  // The demo data's notifications.
  'Welcome to The Velmora': 'Karibu The Velmora',
  'Browse vendors, book services and plan your event in one place.':
    'Vinjari watoa huduma, weka nafasi za huduma na panga tukio lako mahali pamoja.',
  'Your booking with {name} is completed. Leave a review!':
    'Nafasi yako na {name} imekamilika. Acha maoni!',
  'Your payment for the {service} is held in escrow until your event.':
    'Malipo yako ya {service} yanashikiliwa kwa usalama hadi tukio lako.',
  '{name} replied': '{name} amejibu',
  'The vendor replied to your review.': 'Mtoa huduma amejibu maoni yako.',
  '{name} requested {service}.': '{name} ameomba {service}.',
  'A booking is paid and waits for your answer.': 'Nafasi imelipiwa na inasubiri jibu lako.',
  'You received a new 5-star review.': 'Umepokea maoni mapya ya nyota 5.',
  'Commission overdue': 'Kamisheni imechelewa',
  'Your commission for an earlier month is overdue. Please settle it.':
    'Kamisheni yako ya mwezi wa awali imechelewa. Tafadhali ilipe.',
  'Your booking for a wedding is completed.': 'Nafasi yako ya harusi imekamilika.',
  '{name} applied and waits for approval.': '{name} ameomba na anasubiri kuidhinishwa.',
  'Commissions overdue': 'Kamisheni zimechelewa',
  'Some vendors have overdue commissions.': 'Baadhi ya watoa huduma wana kamisheni zilizochelewa.',

  // The planner's checklist tasks.
  'Set the wedding date and budget': 'Weka tarehe ya harusi na bajeti',
  'Draw up the guest list': 'Andaa orodha ya wageni',
  'Send save-the-dates and invitations': 'Tuma taarifa za tarehe na mialiko',
  'Arrange the marriage licence and paperwork': 'Shughulikia leseni ya ndoa na nyaraka',
  'Plan the ceremony order and vows': 'Panga mpangilio wa sherehe na viapo',
  'Book transport for the couple and family': 'Weka nafasi ya usafiri kwa maharusi na familia',
  'Choose the date and theme': 'Chagua tarehe na mandhari',
  'Send invitations': 'Tuma mialiko',
  'Order the birthday cake': 'Agiza keki ya siku ya kuzaliwa',
  'Plan games and entertainment': 'Panga michezo na burudani',
  'Agree on the goals and budget': 'Kubalianeni malengo na bajeti',
  'Draw up the attendee list': 'Andaa orodha ya washiriki',
  'Send invitations and track RSVPs': 'Tuma mialiko na fuatilia majibu',
  'Prepare the agenda and speakers': 'Andaa ajenda na wazungumzaji',
  'Arrange audio-visual equipment': 'Andaa vifaa vya sauti na picha',
  'Choose the date and budget': 'Chagua tarehe na bajeti',
  'Prepare a memory slideshow or album': 'Andaa onyesho la picha za kumbukumbu au albamu',
  'Plan games and gift opening': 'Panga michezo na ufunguaji wa zawadi',
  'Confirm the ceremony date': 'Thibitisha tarehe ya sherehe',
  'Plan speeches and a toast': 'Panga hotuba na kugonganisha glasi',
  'Agree on the theme and budget': 'Kubalianeni mada na bajeti',
  'Confirm speakers and the programme': 'Thibitisha wazungumzaji na ratiba',
  'Open registration for attendees': 'Fungua usajili wa washiriki',
  'Arrange audio-visual equipment and Wi-Fi': 'Andaa vifaa vya sauti na picha na Wi-Fi',
  'Prepare name badges and printed material': 'Andaa beji za majina na machapisho',
  'Set the date and budget': 'Weka tarehe na bajeti',
  'Plan the programme of the day': 'Panga ratiba ya siku',
  'Confirm all vendors one week before': 'Thibitisha watoa huduma wote wiki moja kabla',
  'Send thank-you notes after the event': 'Tuma jumbe za shukrani baada ya tukio',
  'Shortlist venues that fit the guest count': 'Chagua kumbi zinazotosha idadi ya wageni',
  'Visit the venue and check parking and access':
    'Tembelea ukumbi na kagua maegesho na njia za kuingia',
  'Book the venue and pay the deposit': 'Weka nafasi ya ukumbi na lipa amana',
  'Choose a caterer and plan the menu': 'Chagua mpishi na panga menyu',
  'Arrange a tasting session': 'Panga kipindi cha kuonja chakula',
  'Confirm the final guest count with the caterer':
    'Thibitisha idadi ya mwisho ya wageni na mpishi',
  'Pick the colour scheme and decor style': 'Chagua rangi na mtindo wa mapambo',
  'Book the decorator': 'Weka nafasi ya mpambaji',
  'Agree on set-up and clean-up times': 'Kubalianeni muda wa kuandaa na kusafisha',
  'Book the make-up artist': 'Weka nafasi ya msanii wa urembo',
  'Schedule a trial session': 'Panga kipindi cha majaribio',
  'Shop for the outfit or dress': 'Nunua vazi au gauni',
  'Schedule fittings and alterations': 'Panga vipimo na marekebisho',
  'Collect the outfit a few days before': 'Chukua vazi siku chache kabla',
  'Book the photographer': 'Weka nafasi ya mpiga picha',
  'Share a shot list of must-have photos': 'Shiriki orodha ya picha muhimu',
  'Agree on delivery of the pictures': 'Kubalianeni jinsi picha zitakavyowasilishwa',
  'Book the MC or DJ': 'Weka nafasi ya MC au DJ',
  'Share the programme and music preferences': 'Shiriki ratiba na muziki unaopendelea',
  'Hire the event planner': 'Ajiri mpangaji wa matukio',
  'Hand over the budget and vendor list': 'Kabidhi bajeti na orodha ya watoa huduma',
  // Money: the ledger, providers, refunds and payouts.
  'The payment provider could not be reached. Nothing was charged; please try again in a moment.':
    'Mtoa huduma wa malipo hakupatikana. Hakuna kilichotozwa; tafadhali jaribu tena baada ya muda mfupi.',
  'The payment provider could not start this payment. Please try again or choose another way to pay.':
    'Mtoa huduma wa malipo hakuweza kuanzisha malipo haya. Tafadhali jaribu tena au chagua njia nyingine ya kulipa.',
  'The vendor has already been paid for booking {ref}, so its money cannot be moved back.':
    'Mtoa Huduma ameshalipwa kwa nafasi {ref}, kwa hiyo pesa zake haziwezi kurudishwa.',
  'Choose a mobile money network: M-Pesa, Airtel, Tigo, Vodacom or HaloPesa.':
    'Chagua mtandao wa pesa kwa simu: M-Pesa, Airtel, Tigo, Vodacom au HaloPesa.',
  'Enter the bank account number (6 to 20 digits).':
    'Weka namba ya akaunti ya benki (tarakimu 6 hadi 20).',
  'Enter the bank code.': 'Weka msimbo wa benki.',
  'Enter the phone number with its country code, like 255712345678.':
    'Weka namba ya simu pamoja na msimbo wa nchi, kama 255712345678.',
  'Payout not found.': 'Malipo kwa Mtoa Huduma hayakupatikana.',
  'Please enter the account holder name (up to 100 characters).':
    'Tafadhali weka jina la mwenye akaunti (hadi herufi 100).',
  'The settlement delay must be a whole number of hours from 0 to {max}.':
    'Muda wa kusubiri malipo lazima uwe saa kamili kuanzia 0 hadi {max}.',
  'This payout is already {status}.': 'Malipo haya tayari ni {status}.',
  'A payout of {amount} is on its way to you.': 'Malipo ya {amount} yako njiani kukufikia.',
  'Payout sent': 'Malipo yametumwa',
  'Payment refunded': 'Malipo yamerudishwa',
  'Booking {ref} could no longer be paid, so your payment of {amount} is being refunded.':
    'Nafasi {ref} haikuweza kulipiwa tena, kwa hiyo malipo yako ya {amount} yanarudishwa.',
  'Choose mobile money or bank.': 'Chagua pesa kwa simu au benki.',
  'Payout method saved.': 'Njia ya kupokea malipo imehifadhiwa.',
  'Payout sent.': 'Malipo yametumwa.',
  'Payout started.': 'Malipo yameanzishwa.',
  'Reconciliation run.': 'Ulinganisho wa hesabu umefanyika.',
  'The webhook signature is missing, wrong or too old.':
    'Sahihi ya webhook haipo, si sahihi au imepitwa na wakati.',
  'The vendor has no payout method yet.': 'Mtoa Huduma bado hana njia ya kupokea malipo.',
  'This payment provider is not set up.': 'Mtoa huduma huyu wa malipo hajawekwa.',
  'This payment method is not available.': 'Njia hii ya malipo haipatikani.',
  Card: 'Kadi',
  'Powered by Stripe': 'Inaendeshwa na Stripe',
  'Pay by card': 'Lipa kwa kadi',
  'Pay with Flutterwave': 'Lipa kwa Flutterwave',
  'M-Pesa, Airtel Money, Tigo Pesa, HaloPesa, cards and bank transfer.':
    'M-Pesa, Airtel Money, Tigo Pesa, HaloPesa, kadi na uhamisho wa benki.',
  'Payment not confirmed': 'Malipo hayajathibitishwa',
  'Your payment has not been confirmed yet. If money left your account, it will show here shortly.':
    'Malipo yako bado hayajathibitishwa. Kama pesa zimetoka kwenye akaunti yako, zitaonekana hapa hivi karibuni.',
  'The payment did not go through. Nothing was charged.':
    'Malipo hayakufanikiwa. Hakuna kilichotozwa.',
  'The payment could not be matched to this booking, so no value was given. Please contact support.':
    'Malipo hayakuweza kulinganishwa na nafasi hii, kwa hiyo hayakuhesabiwa. Tafadhali wasiliana na msaada.',
  'Booking {ref} could no longer be paid, so your payment is being refunded.':
    'Nafasi {ref} haikuweza kulipiwa tena, kwa hiyo malipo yako yanarudishwa.',
  '{name} is still owed {amount}. Send its payouts first.':
    '{name} bado anadai {amount}. Tuma malipo yake kwanza.',
  // Live updates.
  'Live updates are not available right now.': 'Taarifa za papo hapo hazipatikani kwa sasa.',

  // Mails: the templates of each event, the unsubscribe footer and page, mail settings.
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
  Reply: 'Jibu',
  'New vendor application: {name}': 'Ombi jipya la mtoa huduma: {name}',
  'Review the application': 'Pitia ombi',
  'You get this mail because {group} mails are on in your account. Stop them: {link}':
    'Unapata barua pepe hii kwa sababu barua za {group} zimewashwa kwenye akaunti yako. Zizime: {link}',
  booking: 'nafasi',
  message: 'ujumbe',
  review: 'maoni',
  'Stop {group} mails': 'Zima barua za {group}',
  'Mail settings': 'Mipangilio ya barua pepe',
  'This link is not valid. Change your mail settings in the app instead.':
    'Kiungo hiki si sahihi. Badilisha mipangilio ya barua pepe kwenye programu.',
  'Stop getting {group} mails from The Velmora?':
    'Acha kupokea barua za {group} kutoka The Velmora?',
  'You will get no more {group} mails. You can turn them on again in the app, under Notifications by e-mail.':
    'Hutapata tena barua za {group}. Unaweza kuziwasha tena kwenye programu, chini ya Arifa kwa barua pepe.',
  'Notification settings saved.': 'Mipangilio ya arifa imehifadhiwa.',
  '{n} mails are queued again.': 'Barua {n} zimepangwa kutumwa tena.',
  'language must be "en" or "sw".': 'language lazima iwe "en" au "sw".',
  // Vendor photos.
  'Photo not found.': 'Picha haipatikani.',
  'The gallery already holds {n} photos, the most it can hold.':
    'Matunzio tayari yana picha {n}, idadi kubwa kabisa inayoruhusiwa.',
  'This service already has {n} photos, the most it can have.':
    'Huduma hii tayari ina picha {n}, idadi kubwa kabisa inayoruhusiwa.',
  'This file is not a photo. Please choose a JPEG, PNG, WebP or HEIC picture.':
    'Faili hili si picha. Tafadhali chagua picha ya JPEG, PNG, WebP au HEIC.',
  'This photo is damaged or incomplete and cannot be read.':
    'Picha hii imeharibika au haijakamilika na haiwezi kusomwa.',
  'This photo is too large: at most {n} megapixels.':
    'Picha hii ni kubwa mno: isizidi megapikseli {n}.',
  'This HEIC photo cannot be read here. Please choose it as a JPEG (most phones offer that when sharing).':
    'Picha hii ya HEIC haiwezi kusomwa hapa. Tafadhali ichague kama JPEG (simu nyingi hutoa chaguo hilo unaposhiriki).',
  'The file is empty.': 'Faili ni tupu.',
  'Photo storage is unavailable right now. Please try again in a minute.':
    'Hifadhi ya picha haipatikani kwa sasa. Tafadhali jaribu tena baada ya dakika moja.',
  'service_id must be a whole number from 1.': 'service_id lazima iwe namba kamili kuanzia 1.',
  'Send the photo as multipart/form-data in the field "file".':
    'Tuma picha kama multipart/form-data katika sehemu "file".',
  'Send the photo in the field "file".': 'Tuma picha katika sehemu "file".',
  'The photo is too large: at most {n} MB.': 'Picha ni kubwa mno: isizidi MB {n}.',
  'Send one photo at a time.': 'Tuma picha moja kwa wakati.',
  'The upload has too many fields.': 'Upakiaji una sehemu nyingi mno.',
  'The upload was cut off or is not a valid form. Please try again.':
    'Upakiaji ulikatika au si fomu sahihi. Tafadhali jaribu tena.',
  'A caption has at most 200 characters.': 'Maelezo ya picha yana herufi 200 kwa juu kabisa.',
  'The order must list every photo of the group once.':
    'Mpangilio lazima uorodheshe kila picha ya kundi mara moja.',
  'Only a gallery photo can be the cover.': 'Picha ya matunzio pekee ndiyo inaweza kuwa picha kuu.',
  'ids must be a list of photo ids.': 'ids lazima iwe orodha ya namba za picha.',
  'Photo uploaded.': 'Picha imepakiwa.',
  'Photo order saved.': 'Mpangilio wa picha umehifadhiwa.',
  'Cover photo set.': 'Picha kuu imewekwa.',
  'Caption saved.': 'Maelezo ya picha yamehifadhiwa.',
  'Photo removed.': 'Picha imeondolewa.',
  // Money-safe overrides, checkout links, passwords and administrators.
  'Booking {ref} is not paid, so it cannot be set to "{status}".':
    'Nafasi {ref} haijalipiwa, kwa hiyo haiwezi kuwekwa kuwa "{status}".',
  'Booking {ref} is only partly paid, so it cannot be set to "{status}".':
    'Nafasi {ref} imelipiwa sehemu tu, kwa hiyo haiwezi kuwekwa kuwa "{status}".',
  'The payment for booking {ref} was refunded, so it cannot be set to "{status}". The customer has to book and pay again.':
    'Malipo ya nafasi {ref} yamerejeshwa, kwa hiyo haiwezi kuwekwa kuwa "{status}". Mteja anapaswa kuweka nafasi na kulipa tena.',
  'Another account is signed in': 'Akaunti nyingine imeingia',
  'This checkout is signed in as {current}. The link you opened is for {other}.':
    'Ukurasa huu wa malipo umeingia kama {current}. Kiungo ulichofungua ni cha {other}.',
  'Sign out and continue as {email}': 'Toka na uendelee kama {email}',
  'Stay signed in as {email}': 'Baki umeingia kama {email}',
  'This link was opened from another site, so it was not used. To pay as {email}, open the checkout again from the app.':
    'Kiungo hiki kilifunguliwa kutoka tovuti nyingine, kwa hiyo hakikutumika. Ili kulipa kama {email}, fungua malipo tena kutoka kwenye programu.',
  'This checkout link has expired or was already used. You are still signed in as before.':
    'Kiungo hiki cha malipo kimepitwa na muda au kimeshatumika. Bado umeingia kama awali.',
  'A password cannot be only spaces.': 'Nenosiri haliwezi kuwa nafasi tupu pekee.',
  'This password is too common. Please choose another one.':
    'Nenosiri hili linatumika sana. Tafadhali chagua jingine.',
  'A password cannot be your email address.': 'Nenosiri haliwezi kuwa barua pepe yako.',
  'Only administrator accounts can be removed here.':
    'Ni akaunti za wasimamizi pekee zinazoweza kuondolewa hapa.',
  'The last administrator cannot be removed.': 'Msimamizi wa mwisho hawezi kuondolewa.',
  '{name} is no longer an administrator.': '{name} si msimamizi tena.',
};
