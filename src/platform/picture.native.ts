export { Image as Picture } from 'expo-image';
