/** The post views other screens place: the card, the pinned-posts banner and the chat background. */

export { ChatWallpaper } from './chat_wallpaper';
export { FamilyPostCard, type FamilyPostCardProps } from './family_post_card';
export { PinnedPostsBanner } from './pinned_posts_banner';
