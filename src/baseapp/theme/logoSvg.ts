// The app logo, one white shield with its marks cut out by a mask, is the picture
// public/assets/images/logo.svg. The screens draw it from that file: the engine reads a picture of the
// page's own once, while the splash shows, and every screen's image after it is drawn from that one.
// A picture carried in the page as a data address is read again for each image made of it, in the task
// that draws the screen. (index.html carries it so, to paint it before anything has been fetched.)
export const LOGO_TITLE = 'Selvo Admin';

export const LOGO_ADDRESS = 'assets/images/logo.svg';
