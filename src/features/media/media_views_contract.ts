/** The media views other features place: the voice note of a post. */
export { VoiceMessageCard } from './voice_message_card';
