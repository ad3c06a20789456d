package app.zar.staff;

import android.util.AtomicFile;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.util.regex.Pattern;

/**
 * Texts that must survive the app being killed right after a write (the offline queue): one file
 * per key in a folder of the app's private files. A write goes through AtomicFile, which syncs the
 * file before it answers and keeps the previous text until the new one is complete, so a write cut
 * short leaves the previous text. Plugin calls run one after another off the main thread, so the
 * writes of one key reach the disk in the order they were made.
 */
@CapacitorPlugin(name = "DurableTexts")
public class DurableTextsPlugin extends Plugin {

    private static final String FOLDER = "durable_texts";
    /** Keys name files: nothing that could leave the folder. */
    private static final Pattern KEY = Pattern.compile("[A-Za-z0-9_-]{1,100}");

    private File folder() throws IOException {
        File folder = new File(getContext().getFilesDir(), FOLDER);
        if (!folder.isDirectory() && !folder.mkdirs()) throw new IOException("no folder for the texts");
        return folder;
    }

    /** The file of a valid key; null for any other key. */
    private AtomicFile fileOf(String key) throws IOException {
        if (key == null || !KEY.matcher(key).matches()) return null;
        return new AtomicFile(new File(folder(), key));
    }

    @PluginMethod
    public void readAll(PluginCall call) {
        try {
            JSObject texts = new JSObject();
            String[] names = folder().list();
            if (names != null) {
                for (String name : names) {
                    // AtomicFile's own companion files (".bak", ".new") are no keys.
                    if (!KEY.matcher(name).matches()) continue;
                    byte[] bytes = new AtomicFile(new File(folder(), name)).readFully();
                    texts.put(name, new String(bytes, StandardCharsets.UTF_8));
                }
            }
            JSObject answer = new JSObject();
            answer.put("texts", texts);
            call.resolve(answer);
        } catch (IOException error) {
            call.reject("The stored texts could not be read", error);
        }
    }

    @PluginMethod
    public void set(PluginCall call) {
        String value = call.getString("value");
        FileOutputStream out = null;
        AtomicFile file;
        try {
            file = fileOf(call.getString("key"));
        } catch (IOException error) {
            call.reject("The text could not be stored", error);
            return;
        }
        if (file == null || value == null) {
            call.reject("A text needs a key of letters, digits, \"_\" or \"-\", and a value");
            return;
        }
        try {
            out = file.startWrite();
            out.write(value.getBytes(StandardCharsets.UTF_8));
            // Syncs the file to the disk, then puts it in the place of the previous text.
            file.finishWrite(out);
            call.resolve();
        } catch (IOException error) {
            // Drops the partial file and keeps the previous text.
            if (out != null) file.failWrite(out);
            call.reject("The text could not be stored", error);
        }
    }

    @PluginMethod
    public void remove(PluginCall call) {
        try {
            AtomicFile file = fileOf(call.getString("key"));
            if (file == null) {
                call.reject("A text needs a key of letters, digits, \"_\" or \"-\"");
                return;
            }
            file.delete();
            call.resolve();
        } catch (IOException error) {
            call.reject("The text could not be removed", error);
        }
    }
}
