import { scanJourney } from './scanner-camera';

scanJourney({ format: 'ean_13', text: '4006381333931' }, 'Barcode');
