/** "/network_error": carries nothing; the route only tests the type. */
export class NetworkErrorData {}
