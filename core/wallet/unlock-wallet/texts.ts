// The unlock's failure text for a wrong password, which the wallet selection tells apart from other failures;
// a module of its own so that a screen reads it without loading the unlock operations.
export const PASSWORD_DOES_NOT_MATCH = "Password doesn't match";
