// Tests that send what waits in the outbox send it through the app's own clients, as the app
// does once it has started.
import { startOutbox } from '../app/outboxClients';

startOutbox();
