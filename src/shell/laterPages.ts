// The pages a start never opens first, gathered in one module so that the web build fetches them as one
// chunk (pages.web.ts); pages that share code then share a chunk too, and nothing they share has to
// come with the start-up bundle.
export { ChangePassword } from '../account/ChangePassword';
export { ChangePasswordVerify } from '../account/ChangePasswordVerify';
export { ForgotPage } from '../account/ForgotPage';
export { ProfilePage } from '../account/ProfilePage';
export { VerificationPage } from '../account/VerificationPage';
export { CategoryPage } from '../markets/CategoryPage';
export { DetailScreen } from '../markets/DetailScreen';
export { BidHistory } from '../reports/BidHistory';
export { Chart } from '../reports/Chart';
export { ContactUs } from '../reports/ContactUs';
export { GameRates } from '../reports/GameRates';
export { Howtoplay } from '../reports/Howtoplay';
export { WinHistory } from '../reports/WinHistory';
export { PaymentUPI } from '../wallet/PaymentUPI';
export { Wallet } from '../wallet/Wallet';
export { WalletHistory } from '../wallet/WalletHistory';
export { Withdraw } from '../wallet/Withdraw';
export { MySpending } from '../care/MySpending';
export { PlayResponsibly } from '../care/PlayResponsibly';
