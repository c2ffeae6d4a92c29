// A small catalogue for the stories of saved copies: three categories and the first one's two
// products, every record with a picture on the catalogue server; longer lists of categories
// with pictures.
import type { RecordedRequest, Reply } from "./catalogue-server.ts";
import { bandedPng } from "./png.ts";
import { item, photo, type JsonRecord } from "./records.ts";

export const picture: Reply = {
  headers: { "content-type": "image/png" },
  body: bandedPng(8, 8, [[0, 128, 0]]),
};

export const categories = [1, 2, 3].map((n) =>
  photo({ id: `cat-${n}`, name: `Category ${n}`, imgUrl: `/img/cat-${n}.png` }),
);

/** The products of the first category. */
export const products = [
  item({ id: "pepper", name: "Pepper", imgUrl: "/img/pepper.png" }),
  item({ id: "saffron", name: "Saffron", imgUrl: "/img/saffron.png" }),
];

export const pictureTargets = [...categories, ...products].map(({ imgUrl }) => String(imgUrl));

/** The line under the title bar over a saved copy, in whatever locale: a date and a time. */
export const savedLine = /^Offline · saved \S.*\d\d/;

/** `count` categories, each with a picture of its own. */
export const picturedCategories = (count: number, first = 1): JsonRecord[] =>
  Array.from({ length: count }, (_, i) =>
    photo({
      id: `cat-${first + i}`,
      name: `Category ${first + i}`,
      imgUrl: `/img/${first + i}.png`,
    }),
  );

/** Whether a request is for one of these pictures. */
export const isPicture = (request: RecordedRequest): boolean => request.target.startsWith("/img/");
