/*
 * Serves the gallery's photosAndVideos route, where the gallery layout redirects "/gallery".
 */
import { PhotosAndVideosScreen } from '@/components/gallery/PhotosAndVideosScreen';

export default PhotosAndVideosScreen;
