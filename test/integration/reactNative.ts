// The one piece of react-native that the Firebase wiring reads.
export const Platform = { OS: 'web' };
