/** The media views other features place: voice notes, photos and albums, videos and round video notes. */

export { VideoNotePlaceholder } from './controls/video_note_placeholder';
export { AlbumMosaic } from './tiles/album_mosaic';
export { MediaImageTile } from './tiles/media_image_tile';
export { VideoPlayerView } from './video/video_player_view';
export { VoiceMessageCard } from './voice_message_card';
