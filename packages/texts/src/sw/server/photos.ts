import type { Catalogue } from '../../translate.ts';

/** The server's texts of the photos area, in Swahili. */
export const photos: Catalogue = {
  'Picture not found.': 'Picha haipatikani.',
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
};
