// Stands in for @expo/vector-icons/MaterialCommunityIcons in the bundle.
import { MaterialIcon } from './materialIcon';

export default MaterialIcon;
