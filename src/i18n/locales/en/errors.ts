/**
 * English messages for failed requests; none takes a value, so each shows as it stands.
 */
export default {
  network: 'We couldn’t connect. Check your internet connection and try again.',
  timeout: 'The server took too long to answer. Please try again.',
  server: 'Something went wrong on our side. Please try again.',
  unreadable: 'We got an answer we couldn’t read. Please try again.',
} as const;
