import * as Linking from 'expo-linking';

// "taldora://" in a store build; a development build's own scheme otherwise.
export const LINK_PREFIXES = [Linking.createURL('/'), 'taldora://'];
