import type { LaunchAction } from './types';

// "+" and "*" stand as they are in a tel: address; "#" would start a fragment.
const dialText = (number: string) => number.replace(/#/g, '%23');
// Brackets close the label of a pin, so the label's own are escaped too.
const pinLabel = (label: string) =>
  encodeURIComponent(label).replace(/\(/g, '%28').replace(/\)/g, '%29');

const DIAL = /^\+?[0-9*#]{1,32}$/;
const MAIL_ADDRESS = /^[A-Za-z0-9._+'-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;

/** The tel:, sms:, mailto: or geo: address of an action, or undefined where its values make none. */
export function actionTarget(action: LaunchAction): string | undefined {
  switch (action.kind) {
    case 'call':
      return DIAL.test(action.number) ? `tel:${dialText(action.number)}` : undefined;
    case 'message': {
      if (!DIAL.test(action.number)) return undefined;
      const body = action.body ? `?body=${encodeURIComponent(action.body)}` : '';
      return `sms:${dialText(action.number)}${body}`;
    }
    case 'email': {
      const cc = action.cc ?? [];
      if (action.to.length === 0 || ![...action.to, ...cc].every((a) => MAIL_ADDRESS.test(a))) {
        return undefined;
      }
      const fields = [
        ...(cc.length > 0 ? [`cc=${cc.join(',')}`] : []),
        ...(action.subject ? [`subject=${encodeURIComponent(action.subject)}`] : []),
        ...(action.body ? [`body=${encodeURIComponent(action.body)}`] : []),
      ];
      const query = fields.length > 0 ? `?${fields.join('&')}` : '';
      return `mailto:${action.to.join(',')}${query}`;
    }
    case 'map': {
      const { latitude, longitude } = action;
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
      if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
      const point = `${latitude},${longitude}`;
      // Android's maps show a pin only for the "q" form; the label names the pin.
      const label = action.label ? `(${pinLabel(action.label)})` : '';
      return `geo:${point}?q=${point}${label}`;
    }
    case 'map-search': {
      const query = action.query.trim();
      return query === '' ? undefined : `geo:0,0?q=${encodeURIComponent(query)}`;
    }
  }
}
