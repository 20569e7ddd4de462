// The sign-in forms, in a chunk of their own: the welcome page shows none of their controls.
export { ForgotPasswordScreen } from "../../authentication/screens/ForgotPasswordScreen";
export { LoginScreen } from "../../authentication/screens/LoginScreen";
export { RegisterScreen } from "../../authentication/screens/RegisterScreen";
