// Stands in for the full community icon set where the UI kit's own components import it (the
// bundler resolves that import here), so its whole glyph map stays out of the app.
import { MaterialCommunityIcons } from './icons';

export default MaterialCommunityIcons;
