// The chat's two screens, which load together on the web (see features/shared-screens.web.tsx).
export { ChatInboxScreen } from './chat-inbox-screen';
export { ChatRoomScreen } from './chat-room-screen';
