/*
 * Sends a Data Matrix code through the shared journey; it is stored as "Barcode".
 */
import { scanJourney } from './scanner-camera';

scanJourney({ format: 'data_matrix', text: 'Pexaro DM 42' }, 'Barcode');
