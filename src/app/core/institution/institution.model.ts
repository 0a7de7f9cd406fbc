/** The institution record as the service sends it. */
export interface Institution {
  id: number;
  name: string;
  logo_image?: string;
  default_color?: string;
  [member: string]: unknown;
}
