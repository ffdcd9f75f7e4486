import { Shamseh, type ShamsehProps } from '@/core/widgets/persian-motifs';

/** The rosette of a listing card (the shared drawing; the web build paints it as one picture). */
export function Rosette(props: ShamsehProps) {
  return <Shamseh {...props} />;
}
