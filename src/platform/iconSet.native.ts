export { default as createIconSet } from '@expo/vector-icons/createIconSet';
