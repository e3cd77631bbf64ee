export { V2ProfilePage } from './V2ProfilePage';
export { carLabel, ratingText, unreadText } from './profileRows';
