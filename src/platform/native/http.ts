// The app uses fetch as well: CapacitorHttp cannot abort a request.
export { FetchHttpClient } from '../web/http';
