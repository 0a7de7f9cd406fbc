/**
 * Makes the institutions and their online donation pages. Each institution is a blank record
 * covered first by a common São Paulo address and contact set, then by its own values; the
 * donation rows point back to it through `id_institution`. The ids 1 to 5 are fixed because rows
 * of other seeds carry them.
 */
export type Row = Record<string, unknown>;

/** An institution with nothing filled in yet. */
export function blankInstitution(): Row {
  return {
    leaders: '',
    logo_image: '',
    address_1: '',
    address_number: '',
    address_2: '',
    postal_code: '',
    id_state: '',
    phone: '',
    doc_tax_type: '',
    doc_tax_number: '',
    default_color: '',
    website_status: 0,
    website_slug: '',
    people_form_status: 0,
    people_form_url: '',
    people_disable_financial_tab: 0,
    custom_words: '{}',
    public: 0,
  };
}

function institution(id: number, name: string, extra: Row = {}): Row {
  // The order matters: the blank fills every remaining member, the shared values replace some of
  // its empty ones, and `extra` wins over both. Institution 4 passes an empty `address_2` to drop
  // 'Centro', since leaving the member out would keep it. `id_country`, `id_city` and
  // `id_people_adm` come from here and are not in the blank.
  return {
    id,
    name,
    ...blankInstitution(),
    leaders: 'Conselho diretor',
    address_1: 'Rua das Flores',
    address_number: '100',
    address_2: 'Centro',
    postal_code: '01000-000',
    id_country: 'BR',
    id_state: 'Sao Paulo',
    id_city: 3550308,
    phone: '+55 11 4000-0000',
    doc_tax_type: 'cnpj',
    doc_tax_number: '00.000.000/0001-00',
    id_people_adm: 0,
    ...extra,
  };
}

export function seedInstitutions(): Row[] {
  return [
    institution(1, 'Igreja Comunidade Esperança', {
      default_color: '#01579b',
      website_status: 1,
      website_slug: 'esperanca',
      id_people_adm: 1,
      address_2: 'Vila Mariana',
    }),
    institution(2, 'Missão Vale Verde', { id_people_adm: 101, address_2: 'Jardim Botânico', default_color: '' }),
    institution(3, 'Paz & Bem Comunidade', {
      public: 1,
      id_people_adm: 201,
      address_2: 'Bela Vista',
      default_color: '#194d33',
    }),
    institution(4, 'Assembleia Nova Aliança', { public: 1, address_2: '' }),
    institution(5, 'Paróquia São João', { public: 1, address_2: 'Santo Amaro' }),
  ];
}

export function seedOnlineDonations(): Row[] {
  // `payment_methods` is JSON text whose keys vary: the first row has three methods with one
  // inactive, the second only a bank transfer, the third none and status 0. A reader has to accept
  // a missing method as well as an inactive one. Institutions 4 and 5 have no row at all.
  return [
    {
      id: 1,
      id_institution: 1,
      status: 1,
      name: 'Contribua com a nossa comunidade',
      instructions: 'Sua oferta sustenta os nossos projetos sociais.\nObrigado pela generosidade!',
      payment_methods: JSON.stringify({
        pix: { active: true, name: '', instructions: 'Chave PIX (CNPJ): 00.000.000/0001-00' },
        bankTransfer: { active: false, name: '', instructions: '' },
        externalLink: {
          active: true,
          name: 'Doar com cartão',
          instructions: 'Você será levado à página segura de pagamento.',
          url: 'https://example.org/doar/esperanca',
        },
      }),
    },
    {
      id: 2,
      id_institution: 3,
      status: 1,
      name: 'Ofertas',
      instructions: '',
      payment_methods: JSON.stringify({
        bankTransfer: { active: true, name: 'Transferência', instructions: 'Banco 001, agência 1234, conta 56789-0' },
      }),
    },
    { id: 3, id_institution: 2, status: 0, name: '', instructions: '', payment_methods: '{}' },
  ];
}
