/*
 * Sends a QR code through the shared journey; it is stored as "QR Code".
 */
import { scanJourney } from './scanner-camera';

scanJourney({ format: 'qr_code', text: 'Hello from the fake camera' }, 'QR Code');
