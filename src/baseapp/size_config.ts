// The logical size of the phone's screen: the app's root element, which is the whole window on a
// phone and the phone-sized frame beside the simulator's console.
export const SizeConfig = {
  screenWidth: 0,
  screenHeight: 0,

  init(): void {
    const root = document.getElementById('root');
    SizeConfig.screenWidth = root?.clientWidth || window.innerWidth;
    SizeConfig.screenHeight = root?.clientHeight || window.innerHeight;
  },
};
