// The JSON helpers live with the platform's general facilities; kept here for the support code's imports.
export * from '../Platform/Json';
