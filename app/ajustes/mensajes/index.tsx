export { MessagesScreen as default } from '../../../src/features/messages/messages_screen';
