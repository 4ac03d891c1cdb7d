// The page's first script. index.html has painted the splash by itself; the app and its styles load
// behind it as one chunk, so that no stylesheet or script holds up that first paint.
import('./main').catch((error: unknown) => console.error('the app could not be loaded', error));
