import type { Catalogue } from '../../translate.ts';

/** The server's texts of the money area, in Swahili. */
export const money: Catalogue = {
  'The form is too large.': 'Fomu ni kubwa mno.',
  'This booking can no longer be paid.': 'Nafasi hii haiwezi kulipiwa tena.',
  'This booking is already paid.': 'Nafasi hii tayari imelipiwa.',
  'This booking was cancelled, so there is nothing to pay.':
    'Nafasi hii imeghairiwa, kwa hiyo hakuna cha kulipa.',
  'This vendor is not taking bookings at the moment, so this booking cannot be paid.':
    'Mtoa huduma huyu hapokei nafasi kwa sasa, kwa hiyo nafasi hii haiwezi kulipiwa.',
  'Test mode: no card is needed and no real money moves.':
    'Hali ya majaribio: hakuna kadi inayohitajika na hakuna pesa halisi inayohamishwa.',
  Pay: 'Lipa',
  'Sign in to pay': 'Ingia ili kulipa',
  'Sign in with your customer account to see your booking and pay for it.':
    'Ingia kwa akaunti yako ya mteja ili kuona nafasi yako na kuilipia.',
  Email: 'Barua Pepe',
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
  'Payment received': 'Malipo yamepokelewa',
  'Your payment of {amount} for booking {ref} is held in escrow until your event is completed.':
    'Malipo yako ya {amount} kwa nafasi {ref} yanashikiliwa kwa usalama hadi tukio lako likamilike.',
  'Booking paid': 'Nafasi imelipiwa',
  'Booking {ref} for {date} is paid and waits for your answer: you have 1 hour to accept or reject it.':
    'Nafasi {ref} ya {date} imelipiwa na inasubiri jibu lako: una saa 1 kuikubali au kuikataa.',
  'Booking {ref} for {date} is paid and waits for your answer: you have {hours} hours to accept or reject it.':
    'Nafasi {ref} ya {date} imelipiwa na inasubiri jibu lako: una saa {hours} kuikubali au kuikataa.',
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
  'This payment provider is not set up.': 'Mtoa huduma huyu wa malipo hajawekwa.',
  'This payment method is not available.': 'Njia hii ya malipo haipatikani.',
  Card: 'Kadi',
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
  'Another account is signed in': 'Akaunti nyingine imeingia',
  'This checkout is signed in as {current}. The link you opened is for {other}.':
    'Ukurasa huu wa malipo umeingia kama {current}. Kiungo ulichofungua ni cha {other}.',
  'Sign out and continue as {email}': 'Toka na uendelee kama {email}',
  'Stay signed in as {email}': 'Baki umeingia kama {email}',
  'This link was opened from another site, so it was not used. To pay as {email}, open the checkout again from the app.':
    'Kiungo hiki kilifunguliwa kutoka tovuti nyingine, kwa hiyo hakikutumika. Ili kulipa kama {email}, fungua malipo tena kutoka kwenye programu.',
  'This checkout link has expired or was already used. You are still signed in as before.':
    'Kiungo hiki cha malipo kimepitwa na muda au kimeshatumika. Bado umeingia kama awali.',
};
