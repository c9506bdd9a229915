import type { Catalogue } from '../../translate.ts';

/** The screens' texts of the chat area, in Swahili. */
export const chat: Catalogue = {
  'Clear this conversation for you? The other side keeps it.':
    'Ufute mazungumzo haya upande wako? Upande mwingine utaendelea kuyaona.',
  'Conversation not found': 'Mazungumzo hayapatikani',
  'This conversation does not exist or is not yours.': 'Mazungumzo haya hayapo au si yako.',
  'Could not load messages.': 'Imeshindikana kupakia ujumbe.',
  'Book a service to start chatting with vendors':
    'Weka nafasi ya huduma ili uanze kuongea na watoa huduma',
  '{name}, {n} unread': '{name}, {n} haujasomwa',
  Attachment: 'Kiambatisho',
  'Failed to send message.': 'Imeshindikana kutuma ujumbe.',
  'Could not clear the chat.': 'Imeshindikana kufuta mazungumzo.',
  Message: 'Ujumbe',
  Send: 'Tuma',
  'Clear Chat': 'Futa Mazungumzo',
  Clear: 'Futa',
  Seen: 'Imeonekana',
  'Saved Replies': 'Majibu Yaliyohifadhiwa',
  'Saved replies could not be loaded.': 'Majibu yaliyohifadhiwa hayakuweza kupakiwa.',
  'The reply could not be saved.': 'Jibu halikuweza kuhifadhiwa.',
  'No saved replies yet.': 'Bado hakuna majibu yaliyohifadhiwa.',
  'Saved reply': 'Jibu lililohifadhiwa',
  'Use this reply: {reply}': 'Tumia jibu hili: {reply}',
  'Edit reply': 'Hariri jibu',
  'New saved reply': 'Jibu jipya la kuhifadhi',
  'Save Reply': 'Hifadhi Jibu',
  'Network error. Pull down to retry.': 'Hitilafu ya mtandao. Vuta chini kujaribu tena.',
  Messages: 'Ujumbe',
  Chat: 'Gumzo',
  'Type a message…': 'Andika ujumbe…',
  'No messages yet': 'Hakuna ujumbe bado',
  'Start the conversation!': 'Anzisha mazungumzo!',
  'Clear chat': 'Futa mazungumzo',
};
