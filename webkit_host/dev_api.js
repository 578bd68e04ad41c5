// The development API's control routes the host needs: marking an order paid (what a payment
// would do) and uploading picked photos. gjs only (libsoup 3).
import GLib from 'gi://GLib';
import Gio from 'gi://Gio';
import Soup from 'gi://Soup?version=3.0';
import { contentType } from './module_files.js';

export class DevApi {
  constructor(origin) {
    this.origin = origin;
    this.session = new Soup.Session({ timeout: 30 });
  }

  send(message) {
    return new Promise((resolve, reject) => {
      this.session.send_and_read_async(message, GLib.PRIORITY_DEFAULT, null, (session, res) => {
        try {
          const bytes = session.send_and_read_finish(res);
          const text = new TextDecoder().decode(bytes.get_data() ?? new Uint8Array());
          const status = message.get_status();
          if (status < 200 || status >= 300) reject(new Error(`${message.get_method()} ${message.get_uri().get_path()}: HTTP ${status} ${text.slice(0, 200)}`));
          else resolve(text === '' ? null : JSON.parse(text));
        } catch (e) {
          reject(e);
        }
      });
    });
  }

  async markPaid(prefix, orderId) {
    const message = Soup.Message.new('POST', `${this.origin}/__dev/orders/pay`);
    message.set_request_body_from_bytes('application/json', new GLib.Bytes(new TextEncoder().encode(JSON.stringify({ prefix, order_id: orderId }))));
    await this.send(message);
  }

  /** Uploads image files (paths) as the field "photos"; the names the API gave them. */
  async upload(paths) {
    const multipart = new Soup.Multipart('multipart/form-data');
    for (const path of paths) {
      const file = Gio.File.new_for_path(path);
      multipart.append_form_file('photos', file.get_basename(), contentType(path), file.load_bytes(null)[0]);
    }
    const answer = await this.send(Soup.Message.new_from_multipart(`${this.origin}/__dev/upload`, multipart));
    const names = answer?.names;
    if (!Array.isArray(names) || !names.every((n) => typeof n === 'string')) throw new Error('upload gave no list of names');
    return names;
  }
}
