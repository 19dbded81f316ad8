// The phones register the app; the web either takes over the page's markup or draws its own.
import './src/shell/mount';
