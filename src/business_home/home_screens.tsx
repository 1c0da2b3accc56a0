/**
 * The home tab's screen: the chunk a signed-in start loads first. The home package's other screens
 * are in `home_detail_screens`, loaded when one of them is first opened.
 */

export { HomeScreen } from './ui/home_screen/home_screen';
